import type { ChangFeed, LiveFeed, PicFeed, VideoFeed } from '../../pb/gen/ostra_feeds_quor_pb';
import { Chang } from './Chang';
import type { FeedsItem } from './FeedsItem';
import { PicInfo } from './PicInfo';
import { MalformedText, shownString, strictText } from './shownText';

export { MalformedText, shownString, strictText };

const text = strictText;

/** The place of a feed; the two feed messages carry it in messages of the same shape. */
export interface WireLbsInfo {
  readonly lng?: Uint8Array;
  readonly lat?: Uint8Array;
  readonly city?: Uint8Array;
  readonly name?: Uint8Array;
}

/** The content of a feed, as both the follow page's feed and the stored feed carry it. */
export interface WireFeedPayloads {
  readonly feedInfo?: VideoFeed | undefined;
  readonly picInfo?: PicFeed | undefined;
  readonly liveInfo?: LiveFeed | undefined;
  readonly changInfo?: ChangFeed | undefined;
}

/** Reads a feed's place into `item`; throws `MalformedText` for a text that is not UTF-8. */
export function readLbsInfo(item: FeedsItem, lbs: WireLbsInfo | undefined): void {
  item.lbsInfo.lng = text(lbs?.lng, 'lbsInfo.lng');
  item.lbsInfo.lat = text(lbs?.lat, 'lbsInfo.lat');
  item.lbsInfo.city = text(lbs?.city, 'lbsInfo.city');
  item.lbsInfo.name = text(lbs?.name, 'lbsInfo.name');
}

/**
 * Reads a feed's video, pictures, live room and sung song into `item`; throws `MalformedText`
 * for a text that is not UTF-8.
 */
export function readFeedPayloads(item: FeedsItem, info: WireFeedPayloads): void {
  const video = info.feedInfo;
  const videoFeed = item.videoFeed;
  videoFeed.picUrl = text(video?.picUrl, 'feedInfo.picUrl');
  videoFeed.videoUrl = text(video?.videoUrl, 'feedInfo.videoUrl');
  videoFeed.desc = text(video?.desc, 'feedInfo.desc');
  videoFeed.md5 = text(video?.videoMd5, 'feedInfo.videoMd5');
  videoFeed.vid = text(video?.vid, 'feedInfo.vid');
  videoFeed.doodlePicUrl = text(video?.doodlePicUrl, 'feedInfo.doodlePicUrl');
  videoFeed.anchorUin = video?.anchorUin ?? 0n;
  videoFeed.videoWidth = video?.videoWidth ?? 0;
  videoFeed.videoHeight = video?.videoHight ?? 0;
  videoFeed.videoStartTime = video?.startTime ?? 0;

  const pic = info.picInfo;
  item.picFeed.desc = text(pic?.desc, 'picInfo.desc');
  if (pic !== undefined) {
    for (const topic of pic.topic) item.picFeed.topic.push(text(topic, 'picInfo.topic'));
    for (const p of pic.infos) {
      item.picFeed.infos.push(
        new PicInfo({
          url: text(p.url, 'picInfo.infos.url'),
          height: p.hight,
          width: p.width,
          picMd5: text(p.picMd5, 'picInfo.infos.picMd5'),
        }),
      );
    }
  }

  const live = info.liveInfo;
  if (live !== undefined) {
    const liveFeed = item.liveFeed;
    for (const topic of live.topic) liveFeed.topic.push(text(topic, 'liveInfo.topic'));
    liveFeed.desc = text(live.desc, 'liveInfo.desc');
    liveFeed.roomId = live.roomid;
    liveFeed.picUrl = text(live.picUrl, 'liveInfo.picUrl');
    liveFeed.kInfo.songName = text(live.kInfo?.songName, 'liveInfo.kInfo.songName');
    liveFeed.kInfo.singerName = text(live.kInfo?.singerName, 'liveInfo.kInfo.singerName');
  }

  const chang = info.changInfo;
  if (chang !== undefined) {
    const changFeed = item.changFeed;
    for (const c of chang.chang) changFeed.chang.push(new Chang(text(c.id, 'changInfo.chang.id')));
    changFeed.picUrl = text(chang.picUrl, 'changInfo.picUrl');
    changFeed.width = chang.width;
    changFeed.height = chang.hight;
    changFeed.replay.id = text(chang.replay?.id, 'changInfo.replay.id');
    changFeed.desc = text(chang.desc, 'changInfo.desc');
    changFeed.shortVideoNum = chang.shortVideoNum;
    changFeed.videoUrl = text(chang.videoUrl, 'changInfo.videoUrl');
    changFeed.doodlePicUrl = text(chang.doodlePicUrl, 'changInfo.doodlePicUrl');
  }
}
