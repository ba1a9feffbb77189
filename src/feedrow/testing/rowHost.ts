import { vi } from 'vitest';
import { channelName } from '../../config';
import type { CodecValue } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import type { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { Chang } from '../viewmodel/Chang';
import { FeedsItem } from '../viewmodel/FeedsItem';
import { PicInfo } from '../viewmodel/PicInfo';
import { Store } from '../../actionstore/src';
import type { FeedRow } from '../blocs/feedOfRow';
import { sharedRowBlocs } from '../blocs/sharedRowBlocs';

export { rowOf } from './feedFixtures';

export const CS = channelName('cs');
export const REPORT = channelName('report');
export const COMMON = channelName('common');
export const USERS = channelName('users');
export const FOLLOW = channelName('follow');
export const UPLOAD = channelName('follow_upload_channel');
const LOG = channelName('log');

export const FEED_ID = 'feed-1';
export const PUBLISHER = 18_446_744_073_709_551_615n;
export const JUMP_URL = 'vexa://openpage/feed?feeds_id=feed-1';

/**
 * A host that takes every log line, report, page jump and native page a row's blocs send; the
 * server gateway and the follow calls are left to each test. Console output is silenced.
 */
export function rowHost(): TestHost {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const ok = () => null;
  return new TestHost()
    .on(LOG, 'i', ok)
    .on(LOG, 'e', ok)
    .on(REPORT, 'report', ok)
    .on(COMMON, 'jumpPage', ok)
    .on(FOLLOW, 'jumpLocation', ok)
    .on(UPLOAD, 'retryUpload', ok)
    .on(UPLOAD, 'onClickUploadFailedPicJump', ok)
    .on(UPLOAD, 'onClickUploadFailedVideoJump', ok);
}

export const reportsOf = (host: TestHost): CodecValue[] =>
  host.callsOf(REPORT, 'report').map((call) => call.args);

/**
 * A feed whose four payloads all carry data, so a test sees which of them a type reads; `type`
 * picks the one that counts.
 */
export function richFeed(type: FEED_TYPE | undefined): FeedsItem {
  const feed = new FeedsItem();
  feed.feedsId = FEED_ID;
  feed.publishUin = PUBLISHER;
  feed.feedsType = type;
  feed.jumpUrl = JUMP_URL;
  Object.assign(feed.videoFeed, {
    picUrl: 'v-cover',
    videoUrl: 'v-video',
    videoWidth: 720,
    videoHeight: 1280,
    doodlePicUrl: 'v-doodle',
  });
  feed.picFeed.infos = [new PicInfo({ url: 'p-1' }), new PicInfo({ url: 'p-2' })];
  feed.liveFeed.picUrl = 'l-cover';
  Object.assign(feed.changFeed, {
    chang: [new Chang('chang-7'), new Chang('chang-8')],
    picUrl: 'c-cover',
    videoUrl: 'c-video',
    width: 540,
    height: 960,
    doodlePicUrl: 'c-doodle',
  });
  Object.assign(feed.lbsInfo, { lng: '113.26', lat: '23.13', city: '广州', name: '小蛮腰' });
  return feed;
}

/** Lets the store handle what was dispatched, and the bridge carry what followed. */
export const settle = () => flushBridge();

/** The store of a row with the blocs every list gives its feed rows, and no list's own. */
export const sharedRowStore = (row: FeedRow): Store<FeedRow> => new Store(row, sharedRowBlocs());
