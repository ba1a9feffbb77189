/*
 * Checks the answers and banners of the two follow method channels by calling them from the
 * module's side. Each test gets a new messenger, a new HostEvents and a new FollowHost, so banners
 * and answers don't carry over. A call goes through the messenger to the handlers of
 * serveFollowChannels, and the test then reads the effects from the banner list and from the
 * follow host's values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MethodChannel } from '../../src/platform/channels';
import { PlatformError } from '../../src/platform/channels';
import { HostChannels } from '../hostChannels';
import { HostEvents } from '../HostEvents';
import { HostMessenger } from '../HostMessenger';
import { HostSettings } from '../HostSettings';
import { FollowFeedsServer } from '../servers/FollowFeedsServer';
import { FollowHost } from './FollowHost';
import { serveFollowChannels } from './serveFollowChannels';
import { moduleSide } from '../testing/moduleSide';

let events: HostEvents;
let follow: FollowHost;
let followChannel: MethodChannel;
let upload: MethodChannel;

beforeEach(() => {
  const messenger = new HostMessenger();
  events = new HostEvents();
  follow = new FollowHost({
    messenger,
    settings: new HostSettings('android', null),
    feeds: new FollowFeedsServer(1718000000),
    note: () => undefined,
    origin: '',
  });
  // The handlers have to be registered before a test invokes a method. Both sides are given the
  // same messenger, which is what joins the module's calls to these handlers.
  serveFollowChannels(messenger, follow, events);
  const page = moduleSide(messenger);
  followChannel = page.channel(HostChannels.follow);
  upload = page.channel(HostChannels.followUpload);
});

/**
 * A function, not a constant, because beforeEach replaces `events` for each test and the list has
 * to be read after the calls.
 */
const titles = () => events.banners.value.map((b) => b.title);

describe('the follow channels of the development host', () => {
  it("answers moreMenu with the panel's int and shows the menu", async () => {
    follow.changeAnswers({ moreMenuAnswer: 2 });
    // The call also carries a feedId, which the banner leaves out: its detail is built from the
    // userId and the answer alone.
    expect(await followChannel.invokeMethod('moreMenu', { userId: '20017001', feedId: 'f' })).toBe(
      2,
    );
    expect(events.banners.value.at(-1)).toMatchObject({
      title: '宿主: 更多菜单',
      detail: 'userId 20017001 → 2',
    });
  });

  it('shows the recommend view until it is hidden; hiding it again says nothing', async () => {
    expect(await followChannel.invokeMethod('showRecommendFloatView', {})).toBeNull();
    expect(follow.recommendShown.value).toBe(true);
    await followChannel.invokeMethod('hideRecommendFloatView', {});
    // The second hide finds recommendShown already false, so the handler adds no banner: three
    // calls leave two titles.
    await followChannel.invokeMethod('hideRecommendFloatView', {});
    expect(follow.recommendShown.value).toBe(false);
    expect(titles()).toEqual(['宿主: 显示推荐浮层', '宿主: 隐藏推荐浮层']);
  });

  it('answers the failed uploads with the text as the panel holds it, JSON or not', async () => {
    expect(await upload.invokeMethod('getUploadFailedFeeds', null)).toBe(
      follow.answers.value.failedUploads,
    );
    // The handler must not parse or repair the text on its way out, so the broken text has to come
    // back unchanged.
    follow.changeAnswers({ failedUploads: '{broken' });
    expect(await upload.invokeMethod('getUploadFailedFeeds', null)).toBe('{broken');
  });

  it.each([
    [
      HostChannels.follow,
      'jumpLocation',
      { feedId: 'f1', type: '1', lng: '120.1', lat: '30.2', city: '杭州市', name: '断桥' },
      '宿主: 打开位置页',
    ],
    [
      HostChannels.followUpload,
      'retryUpload',
      { upload_type: 0, md5: 'ab', create_time: 5 },
      '宿主: 重新上传',
    ],
    [HostChannels.followUpload, 'jump2UploadFailPage', null, '宿主: 打开上传失败页'],
    [
      HostChannels.followUpload,
      'onClickUploadFailedPicJump',
      {
        jumpUrl: 'vexa://openpage/local_shortvideo',
        ext: { feedType: 4, pic_index: 1, videosource: 0, _from: 0, pic_info: '{"list":[]}' },
      },
      '宿主: 查看失败图片',
    ],
    [
      HostChannels.followUpload,
      'onClickUploadFailedVideoJump',
      { jumpUrl: 'vexa://openpage/local_shortvideo', ext: { videosource: 0, _from: 0, md5: 'ab' } },
      '宿主: 查看失败视频',
    ],
  ])('shows %s %s as a banner', async (channel, method, args, title) => {
    const target = channel === HostChannels.follow ? followChannel : upload;
    // Null is the answer of a handler that ran. Comparing the whole list of titles afterwards also
    // shows that one call gives exactly one banner.
    expect(await target.invokeMethod(method, args)).toBeNull();
    expect(titles()).toEqual([title]);
  });

  // The rows differ from accepted calls in ways such as `type` being the number 1 instead of the
  // text "1", `create_time` being the text "5" instead of the int 5, `ext` left out, or a map
  // given to a method that is otherwise called with null.
  it.each([
    [
      HostChannels.follow,
      'jumpLocation',
      { feedId: 'f1', type: 1, lng: '', lat: '', city: '', name: '' },
    ],
    [HostChannels.follow, 'moreMenu', { userId: 20017001 }],
    [HostChannels.followUpload, 'retryUpload', { upload_type: 0, md5: 'ab', create_time: '5' }],
    [HostChannels.followUpload, 'onClickUploadFailedPicJump', { jumpUrl: 'x' }],
    [HostChannels.followUpload, 'getUploadFailedFeeds', { all: true }],
  ])('rejects arguments of the wrong form: %s %s', async (channel, method, args) => {
    const target = channel === HostChannels.follow ? followChannel : upload;
    // Turns the rejection into a value so that its class and code can both be checked. If the call
    // succeeded, `failure` would hold the answer and the instance check would fail.
    const failure = await target.invokeMethod(method, args).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe('InvalidArguments');
    // The arguments have to be turned down before the handler body runs, so no banner may appear.
    expect(titles()).toEqual([]);
  });
});
