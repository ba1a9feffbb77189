/*
 * Runs the module's channel code against a host generated from the contract, so that a wrapper and
 * the contract cannot drift apart unnoticed. For calls going out, the host checks the arguments,
 * records any problem and gives back the contract's sample answer; the tests then look at the
 * wrapper's result, the recorded problems and the methods reached. For traffic coming in, the
 * tests send the contract's sample events and sample calls and look at how the module takes them.
 * Bridge calls are asynchronous, so the tests flush the bridge before they read what the host has
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRunTime } from '../src/channel/AppRunTime';
import { Common } from '../src/channel/Common';
import { ImagePicker, ImageSource } from '../src/channel/ImagePicker';
import { LogUtil } from '../src/channel/LogUtil';
import { MonitorReportTask } from '../src/channel/MonitorReportTask';
import { ReportTask } from '../src/channel/ReportTask';
import { SkeinChannel } from '../src/channel/SkeinChannel';
import { Storage } from '../src/channel/Storage';
import { UIUtil } from '../src/channel/UIUtil';
import { Users } from '../src/channel/Users';
import {
  AllChannels,
  FollowUploadEventContract,
  LifecycleContract,
  LogContract,
  NavigationContract,
  type ChannelContract,
} from '../src/contract';
import { DataState } from '../src/feedrow/viewmodel/DataState';
import { FollowFeedsData } from '../src/feedrow/viewmodel/FollowFeedsData';
import { PicInfo } from '../src/feedrow/viewmodel/PicInfo';
import { FollowChannel } from '../src/channel/FollowChannel';
import { UploadChannel } from '../src/channel/UploadChannel';
import { UploadJumps } from '../src/followpage/upload/UploadJumps';
import { UploadChannelEvent } from '../src/followpage/upload/UploadChannelEvent';
import { UploadController } from '../src/followpage/upload/UploadController';
import { FollowChannelEvent } from '../src/followpage/utils/FollowChannelEvent';
import { LocalUploadItem } from '../src/followpage/viewmodel/LocalUploadItem';
import { InputTitleAction } from '../src/od/startLivePage/actions/InputTitleAction';
import { ImagePeekedAction } from '../src/od/startLivePage/actions/ImagePeekedAction';
import { StartLiveAction } from '../src/od/startLivePage/actions/StartLiveAction';
import { openStartLivePage } from '../src/od/startLivePage/testing/openStartLivePage';
import { MethodChannel, type CodecValue } from '../src/platform/channels';
import { flushBridge, TestHost } from '../src/platform/channels/testing/TestHost';
import { Connectivity } from '../src/platform/connectivity';
import { AppLifecycle } from '../src/platform/lifecycle';
import { BackKeyDispatcher } from '../src/platform/navigator/BackKeyDispatcher';
import { Scope } from '../src/platform/scope';
import { PlatformSystem } from '../src/platform/system';
import { createFeedsLikeReq, FeedsLikeReqEncoder } from '../src/pb/codec/ostra_feeds_like';
import { SearchChannel } from '../src/channel/SearchChannel';
import { CsTask } from '../src/utils/CsTask';
import { FEEDS_LIKE } from '../src/utils/likeCsCommands';

/**
 * A host built from the contract alone: it serves every method the module calls, answers each
 * with the method's sample answer, and notes every call whose arguments the contract does not
 * allow, or that names a method the contract does not know.
 */
class ContractHost {
  readonly host = new TestHost();
  /**
   * Problems are only collected here, never thrown, so a test that does not compare this list with
   * an empty one would pass despite wrong arguments.
   */
  readonly mismatches: string[] = [];

  constructor() {
    for (const channel of AllChannels) {
      for (const [name, method] of Object.entries(channel.methods)) {
        // Methods the host calls on the module get no handler here; the last table of tests
        // invokes those from the host's side.
        if (method.caller !== 'module') continue;
        this.host.on(channel.name, name, (args) => {
          // The check gives null for arguments that fit and a text for those that do not; "args"
          // is the name the text starts from.
          const problem = method.args.check(args, 'args');
          if (problem !== null) this.mismatches.push(`${channel.name} ${name}: ${problem}`);
          // The sample answer is given even after a mismatch, so the wrapper runs to its end and
          // one run can collect several problems.
          return method.sampleAnswer as CodecValue;
        });
      }
    }
  }

  /** The methods called, as "channel method". */
  called(): string[] {
    // Built in the same "channel method" form as `named`, so the two can be compared as plain
    // strings. Repeated calls stay in the list, in the order the host recorded them.
    return this.host.calls.map((call) => `${call.channel} ${call.method}`);
  }
}

let contractHost: ContractHost;
beforeEach(() => {
  // A new host for each test, so calls and mismatches start out empty and an assertion cannot be
  // met by a call from an earlier test.
  contractHost = new ContractHost();
  // The getPlatform row expects its question to reach this test's host, so no state of
  // PlatformSystem may carry over from a test before it.
  PlatformSystem.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => contractHost.host.dispose());

const named = (contract: ChannelContract, method: string) => `${contract.name} ${method}`;
/**
 * Finds a channel by the end of its full name. The slash in front makes the suffix match whole
 * path parts: "follow" finds a name ending in "/follow" but not one ending in "/unfollow". A
 * suffix that no channel has gives undefined despite the type, and the caller fails when it reads
 * the name.
 */
const channel = (suffix: string) => AllChannels.find((c) => c.name.endsWith(`/${suffix}`))!;

/**
 * A failed video upload with the fields of the user and the video filled in, from which
 * UploadJumps builds the arguments that the contract then checks.
 */
function failedVideoRow(): DataState<FollowFeedsData> {
  const item = new LocalUploadItem();
  item.createTime = 1700000000;
  // The uin is 2 to the power 63, one more than the largest signed 64-bit integer, so the row also
  // covers a user number that does not fit the signed range.
  Object.assign(item.userInfo, {
    uin: 2n ** 63n,
    headUrl: 'https://h.example/u.png',
    name: '阿青',
  });
  Object.assign(item.videoFeed, {
    md5: 'm',
    vid: 'v',
    picUrl: 'file://c.jpg',
    videoUrl: 'file://x.mp4',
  });
  return new DataState(new FollowFeedsData(item, true));
}

/**
 * The picture counterpart of the row above. Its single picture sits at index 0, the picIndex that
 * the jump in the table passes.
 */
function failedPicturesRow(): DataState<FollowFeedsData> {
  const item = new LocalUploadItem();
  item.createTime = 20;
  item.picFeed.infos = [new PicInfo({ url: 'file://a.jpg', width: 1, height: 2, picMd5: 'a' })];
  return new DataState(new FollowFeedsData(item, true));
}

describe('the channel wrappers against the contract', () => {
  // Each wrapper call, what it resolves with when the host gives the contract's sample answer,
  // and the channel method it must reach.
  it.each<[string, () => Promise<unknown> | unknown, unknown, string]>([
    ['LogUtil.i', () => LogUtil.i('T', 'x'), undefined, 'log i'],
    ['LogUtil.e', () => LogUtil.e('T', 'x'), undefined, 'log e'],
    [
      'ReportTask',
      () => new ReportTask().setModule('m').setAction('a').send(),
      undefined,
      'report report',
    ],
    [
      'MonitorReportTask',
      () => new MonitorReportTask().setModule('m').send(),
      undefined,
      'report monitor_report',
    ],
    [
      'Common.jumpPage',
      () => Common.jumpPage('vexa://openpage/main', { a: 1n }),
      undefined,
      'common jumpPage',
    ],
    ['Common.onCrash', () => Common.onCrash('boom'), undefined, 'common onCrash'],
    ['UIUtil.showToast', () => UIUtil.showToast('t', true), undefined, 'UIUtil showToast'],
    [
      'UIUtil.showOneBtnAlert',
      () => UIUtil.showOneBtnAlert(),
      undefined,
      'UIUtil showOneBtnDialog',
    ],
    [
      'Storage.setValueForKey',
      () => Storage.setValueForKey('partnerCardPreferSexType', '1'),
      0,
      'storage setValueForKey',
    ],
    [
      'Storage.getValueForKey',
      () => Storage.getValueForKey('partnerCardPreferSexType'),
      '1',
      'storage getValueForKey',
    ],
    ['Users.followUser', () => Users.followUser('10086'), true, 'users followUser'],
    ['Users.unfollowUser', () => Users.unfollowUser('10086'), true, 'users unfollowUser'],
    ['AppRunTime.getUid', () => AppRunTime.getUid(), 10001n, 'runtime getAccount'],
    [
      'AppRunTime.isNetworkAvailable',
      () => AppRunTime.isNetworkAvailable(),
      true,
      'runtime isNetworkAvailable',
    ],
    [
      'ImagePicker.pickImage',
      () => ImagePicker.pickImage(ImageSource.gallery, 1080, null, 90),
      { path: 'https://appassets.example/local/picked_01.jpg' },
      'vexa.image_picker pickImage',
    ],
    [
      'CsTask.getResponse',
      async () =>
        (
          await CsTask.getInstance().getResponse(
            FEEDS_LIKE.cmd,
            FEEDS_LIKE.subcmd,
            FeedsLikeReqEncoder,
            createFeedsLikeReq(),
          )
        ).bytes,
      new Uint8Array([8, 0]),
      'cs sendRequest',
    ],
    ['Connectivity.check', () => Connectivity.check(), 'wifi', 'platform/connectivity check'],
    [
      'PlatformSystem.getPlatform',
      () => PlatformSystem.getPlatform(),
      'android',
      'platform/system getPlatform',
    ],
    [
      'FollowChannel.jumpLocation',
      () => FollowChannel.jumpLocation('f', '1', '2', '深圳', '南山', 1),
      undefined,
      'follow jumpLocation',
    ],
    [
      'FollowChannel.showMoreMenu',
      () => FollowChannel.showMoreMenu(2n ** 64n - 1n, { feedId: 'f' }),
      0,
      'follow moreMenu',
    ],
    [
      'FollowChannel.hideRecommendFloatView',
      () => FollowChannel.hideRecommendFloatView(),
      undefined,
      'follow hideRecommendFloatView',
    ],
    [
      'UploadChannel.getUploadFailedFeeds',
      () => UploadChannel.getUploadFailedFeeds(),
      '{"video_list":[],"pic_list":[]}',
      'follow_upload_channel getUploadFailedFeeds',
    ],
    [
      'UploadJumps.retryUpload',
      () => UploadJumps.retryUpload(0, 'm', 1700000000),
      undefined,
      'follow_upload_channel retryUpload',
    ],
    [
      'UploadJumps.jump2UploadFailPage',
      () => UploadJumps.jump2UploadFailPage(),
      undefined,
      'follow_upload_channel jump2UploadFailPage',
    ],
    [
      'UploadJumps.onClickUploadFailedPicJump',
      () => UploadJumps.onClickUploadFailedPicJump({ picIndex: 0 }, failedPicturesRow()),
      undefined,
      'follow_upload_channel onClickUploadFailedPicJump',
    ],
    [
      'UploadJumps.onClickUploadFailedVideoJump',
      () => UploadJumps.onClickUploadFailedVideoJump(failedVideoRow()),
      undefined,
      'follow_upload_channel onClickUploadFailedVideoJump',
    ],
    [
      'SearchChannel.loadSearchDynamics',
      () => SearchChannel.loadSearchDynamics('风景', 0),
      { ok: true, value: new Uint8Array([]) },
      'search loadSearchDynamics',
    ],
    [
      'SkeinChannel.sendGift',
      () => SkeinChannel.sendGift(new Map([['giftID', '31']]), 'T'),
      { ok: true, value: 0 },
      'skein sendGift',
    ],
    ['SkeinChannel.closeSkein', () => SkeinChannel.closeSkein('T'), undefined, 'skein closeSkein'],
    [
      'SkeinChannel.onAcceptPackageGiftSuccess',
      () => SkeinChannel.onAcceptPackageGiftSuccess('T'),
      undefined,
      'skein onAcceptPackageGiftSuccess',
    ],
  ])(
    '%s sends what the contract allows and reads its sample answer',
    async (_name, call, result, method) => {
      // Awaiting works for both kinds of wrapper, those that return a promise and those that
      // return a plain value. The expected value is what the wrapper makes of the sample answer,
      // which may differ from the answer itself: pickImage gives an object with a path, and getUid
      // a bigint.
      expect(await call()).toEqual(result);
      // A wrapper that returns nothing to wait for may still have its call under way; the flush
      // lets it reach the host before the lists are read.
      await flushBridge();
      // Compared before the reached method, so that wrong arguments show up as the contract's own
      // description of the problem.
      expect(contractHost.mismatches).toEqual([]);
      // The last column must hold exactly one space, between the channel and the method. The
      // channel part may contain a slash, as in "platform/connectivity check".
      const [suffix, name] = method.split(' ') as [string, string];
      // A full name is tried first, because "vexa.image_picker" is the whole name of its channel
      // and has no slash for `channel` to match. All other rows fall through to the search by
      // suffix.
      const reached = AllChannels.find((c) => c.name === suffix) ?? channel(suffix);
      // Only containment is asked for: a wrapper may make further calls, such as log lines,
      // without failing its row.
      expect(contractHost.called()).toContain(named(reached, name));
    },
  );

  it('listens on both event streams of the follow page, and cancels, as the contract names them', async () => {
    // Both listeners belong to this scope, so disposing of it is what has to end the two streams;
    // the test keeps no other handle on them.
    const owner = new Scope();
    new FollowChannelEvent(owner);
    new UploadChannelEvent(owner);
    // The flush before the dispose lets both "listen" calls go out first. Without it the streams
    // could be cancelled before they were ever opened.
    await flushBridge();
    owner.dispose();
    await flushBridge();
    expect(contractHost.mismatches).toEqual([]);
    // Four calls are expected, "listen" and "cancel" on each of the two channels. Their order is
    // left open, and so are other calls in between.
    expect(contractHost.called()).toEqual(
      expect.arrayContaining(
        ['follow_event', 'follow_upload_event_channel'].flatMap((suffix) => [
          named(channel(suffix), 'listen'),
          named(channel(suffix), 'cancel'),
        ]),
      ),
    );
  });

  it('reads every sample upload event of the contract, dropping none', async () => {
    const controller = new UploadController();
    const heard: number[] = [];
    // Two callbacks feed one list, so it shows the order in which events arrive whichever callback
    // takes them. The network callback is given no cmd here and notes a 1, which must equal the
    // cmd of the sample that reached it.
    controller.addUploadCallBack((cmd) => heard.push(cmd));
    controller.addNetWorkCallBack(() => heard.push(1));
    // The stream has to be open on the host's side before the first sample is emitted, or nothing
    // would be there to hear it.
    await flushBridge();
    const events = FollowUploadEventContract.events!;
    // The samples are sent one at a time and each is awaited, because the comparison below depends
    // on their order.
    for (const sample of events.samples) {
      await contractHost.host.emitEvent(FollowUploadEventContract.name, sample as CodecValue);
    }
    await flushBridge();
    // Equal lists mean that each sample was heard exactly once and in order: for samples with cmd
    // 2, 1, 3 the list has to be 2, 1, 3. A sample that is lost, or taken by both callbacks,
    // changes its length.
    expect(heard).toEqual(events.samples.map((sample) => (sample as { cmd: number }).cmd));
    // The second half of the check looks for error lines with the word "dropped", so it depends on
    // that word staying in the module's log text.
    const dropped = contractHost.host
      .callsOf(LogContract.name, 'e')
      .filter((call) => JSON.stringify(call.args).includes('dropped'));
    expect(dropped).toEqual([]);
    controller.dispose();
  });

  it('takes the start-live page through its host calls with the sample answers', async () => {
    const { store } = openStartLivePage();
    // The page makes its opening calls to the host by itself; they have to settle before the
    // picture is handed in.
    await flushBridge(40);
    // The picked picture is dispatched directly, without going through the picker, which is why
    // pickImage is missing from the expected calls below.
    store.dispatcher(
      new ImagePeekedAction({ path: 'https://appassets.example/local/picked_01.jpg' }),
    );
    await flushBridge(40);
    store.dispatcher(new InputTitleAction('今晚聊聊天'));
    // Start comes last, once the picture's calls have been flushed and the title is set, so the
    // page has both when it is told to start.
    store.dispatcher(new StartLiveAction());
    await flushBridge(60);
    expect(contractHost.mismatches).toEqual([]);
    const odstartlive = channel('odstartlive');
    // This proves that each step was reached, not in which order. closeSkein is named apart from
    // the others because it goes over the skein channel, not the page's own.
    expect(contractHost.called()).toEqual(
      expect.arrayContaining([
        ...[
          'getInitData',
          'checkPickedImage',
          'clipImage',
          'uploadImage',
          'getLocationInfo',
          'startLive',
        ].map((method) => named(odstartlive, method)),
        named(channel('skein'), 'closeSkein'),
      ]),
    );
    store.dispose();
  });

  it.each<[string, ChannelContract, string, () => unknown]>([
    [
      'platform/lifecycle setState',
      LifecycleContract,
      'setState',
      () => new AppLifecycle(new MethodChannel(LifecycleContract.name), null),
    ],
    [
      'platform/navigation popRoute',
      NavigationContract,
      'popRoute',
      () => new BackKeyDispatcher(new MethodChannel(NavigationContract.name)),
    ],
  ])(
    '%s: the module serves the sample call with an answer the contract allows',
    async (_name, contract, method, serve) => {
      // Constructing the object is what puts its handler on the channel. It has to happen before
      // the host's call, and the object itself is not needed afterwards.
      serve();
      const served = contract.methods[method]!;
      // Here the roles are turned round: the host calls with the contract's sample arguments, and
      // it is the module's answer that gets checked.
      const answer = await contractHost.host.invoke(
        contract.name,
        method,
        served.sampleArgs as CodecValue,
      );
      expect(served.answer.check(answer, 'answer')).toBeNull();
      // A method the contract does not name must be refused as unimplemented, not answered with
      // some value the host could take for a success.
      await expect(contractHost.host.invoke(contract.name, 'noSuchMethod')).rejects.toThrow(
        'No implementation found',
      );
    },
  );
});
