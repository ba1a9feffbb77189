/*
 * These tests pin the exact method name and arguments that each `UploadJumps` call sends to the
 * host, since the host reads them by key. `sent` runs one call against a fake host that records
 * the upload channel but implements none of its methods. One run therefore checks both the message
 * and that a missing method is logged instead of thrown. The last test covers the opposite case,
 * where a failure of the channel itself must reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBrokenMessenger, WIRE_FAILURE } from '../../channel/testing/brokenMessenger';
import { channelName } from '../../config';
import { setDefaultMessenger } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { DataState } from '../../feedrow/viewmodel/DataState';
import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';
import { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { PicInfo } from '../../feedrow/viewmodel/PicInfo';
import { UploadJumps } from './UploadJumps';

const UPLOAD = channelName('follow_upload_channel');
const LOG = channelName('log');
/**
 * Written out again instead of imported, so that a change of the address in `UploadJumps` fails
 * here.
 */
const PAGE = 'vexa://openpage/local_shortvideo';
let host: TestHost;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The last test installs its own messenger and sets no host, so `host` is undefined when that
  // test runs alone.
  host?.dispose();
  setDefaultMessenger(null);
});

const row = (item: FeedsItem) => new DataState(new FollowFeedsData(item, true));

/**
 * Both ids lie beyond the signed 64-bit range: 2^64 - 1 must arrive as '18446744073709551615' and
 * 2^63 as '9223372036854775808'. A detour through a number would round the first.
 */
function failedVideo(): LocalUploadItem {
  const item = new LocalUploadItem();
  item.createTime = 1700000000123;
  Object.assign(item.userInfo, { uin: 2n ** 64n - 1n, headUrl: 'http://h.jpg', name: '阿青' });
  Object.assign(item.videoFeed, {
    md5: 'm',
    vid: 'v',
    picUrl: 'file://c.jpg',
    anchorUin: 2n ** 63n,
    videoStartTime: 5,
    videoPlayTime: 9000,
    videoWidth: 540,
    videoHeight: 960,
    videoUrl: 'file://x.mp4',
    doodlePicUrl: '',
  });
  return item;
}

/**
 * One local and one web picture, to show that the jump passes stored urls on unchanged and in
 * order.
 */
function failedPictures(): LocalUploadItem {
  const item = new LocalUploadItem();
  item.createTime = 20;
  item.picFeed.infos = [
    new PicInfo({ url: 'file://a.jpg', width: 1, height: 2, picMd5: 'a' }),
    new PicInfo({ url: 'http://b.jpg', width: 3, height: 4, picMd5: 'b' }),
  ];
  return item;
}

/**
 * Runs `call` against a new host and gives the method and arguments of the one message it sent.
 * The host stays in `host`, so the test can read its log afterwards.
 */
async function sent(call: () => unknown): Promise<unknown> {
  host = new TestHost().record(UPLOAD).on(LOG, 'e', () => null);
  await call();
  // `retryUpload` and `jump2UploadFailPage` return before their message is delivered, so awaiting
  // the call alone is not enough.
  await flushBridge();
  const calls = host.callsOf(UPLOAD);
  // Exactly one message is allowed; a second one for the same tap would fail here.
  expect(calls).toHaveLength(1);
  return [calls[0]!.method, calls[0]!.args];
}

// A plain `FeedsItem` stands for a row that is no local upload. Its picture jump still carries the
// index, with an empty `pic_info` and no `create_time`; its video jump is cut down to
// `videosource` and `_from`. In a full video jump the ids, play times and `videoCreatedSeq` are
// texts, while the sizes and `create_time` stay numbers. The cover url and both sizes are sent
// twice under different keys.
describe('UploadJumps', () => {
  it.each([
    [
      'retryUpload',
      () => UploadJumps.retryUpload(1, 'm', 1700000000123),
      ['retryUpload', { upload_type: 1, md5: 'm', create_time: 1700000000123 }],
    ],
    ['jump2UploadFailPage', () => UploadJumps.jump2UploadFailPage(), ['jump2UploadFailPage', null]],
    [
      'a picture jump',
      () => UploadJumps.onClickUploadFailedPicJump({ picIndex: 1 }, row(failedPictures())),
      [
        'onClickUploadFailedPicJump',
        {
          jumpUrl: PAGE,
          ext: {
            feedType: 4,
            pic_index: 1,
            videosource: 0,
            _from: 0,
            create_time: 20,
            pic_info:
              '[{"url":"file://a.jpg","width":1,"height":2,"md5":"a"},' +
              '{"url":"http://b.jpg","width":3,"height":4,"md5":"b"}]',
          },
        },
      ],
    ],
    [
      'a picture jump of a server feed',
      () => UploadJumps.onClickUploadFailedPicJump({ picIndex: 0 }, row(new FeedsItem())),
      [
        'onClickUploadFailedPicJump',
        {
          jumpUrl: PAGE,
          ext: { feedType: 4, pic_index: 0, videosource: 0, _from: 0, pic_info: '' },
        },
      ],
    ],
    [
      'a video jump',
      () => UploadJumps.onClickUploadFailedVideoJump(row(failedVideo())),
      [
        'onClickUploadFailedVideoJump',
        {
          jumpUrl: PAGE,
          ext: {
            videosource: 0,
            _from: 0,
            feedType: 2,
            uin: '18446744073709551615',
            head_url: 'http://h.jpg',
            name: '阿青',
            md5: 'm',
            vid: 'v',
            cover_url: 'file://c.jpg',
            imageUri: 'file://c.jpg',
            anchorUin: '9223372036854775808',
            videoStartTime: '5',
            videoPlayTime: '9000',
            videoWidth: 540,
            imageWidth: 540,
            videoHeight: 960,
            imageHeight: 960,
            videoCreatedSeq: '1700000000123',
            videoPath: 'file://x.mp4',
            doodlePicPath: '',
            create_time: 1700000000123,
          },
        },
      ],
    ],
    [
      'a video jump of a server feed',
      () => UploadJumps.onClickUploadFailedVideoJump(row(new FeedsItem())),
      ['onClickUploadFailedVideoJump', { jumpUrl: PAGE, ext: { videosource: 0, _from: 0 } }],
    ],
  ])('sends %s, and survives a host without it', async (_case, call, expected) => {
    expect(await sent(call)).toEqual(expected);
    // The missing method leaves exactly one error line, written under the channel's tag, and the
    // awaited call still resolves.
    expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual([
      {
        tag: 'UploadChannel',
        log: `No implementation found for method ${expected[0] as string} on channel ${UPLOAD}`,
      },
    ]);
  });

  // Only a missing method is swallowed. This is checked on a jump that returns its promise,
  // because the two calls that return at once give the caller nothing to await.
  it('passes any other failure of a jump on', async () => {
    installBrokenMessenger();
    await expect(UploadJumps.onClickUploadFailedVideoJump(row(new FeedsItem()))).rejects.toThrow(
      WIRE_FAILURE,
    );
  });
});
