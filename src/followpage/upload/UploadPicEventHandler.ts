/*
 * Builds a picture upload item from one progress event. The picture list arrives as JSON text
 * inside the event map, so it is decoded and checked in a second step. Bad input ends in
 * `BadMapError`, the one error for which `UploadController` drops an event instead of rethrowing.
 */
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { EventMap } from '../utils/FollowChannelEvent';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { PicInfo } from '../../feedrow/viewmodel/PicInfo';
import { BadMapError, MapReader } from './MapReader';
import { PhotosList } from './PhotosList';
import { readUploadCommon } from './readUploadCommon';

/** Reads the progress event of a picture upload. */
export class UploadPicEventHandler {
  /** Throws `BadMapError` when a key is missing or of another type, or "pic_info" is no JSON. */
  parse(event: EventMap): LocalUploadItem {
    const map = MapReader.of(event);
    const item = new LocalUploadItem();
    item.feedsType = FEED_TYPE.TYPE_PIC;
    // The same number `UploadFailedHandler` gives pictures; videos have 0.
    item.uploadType = 1;
    item.process = map.int('process');
    readUploadCommon(map, item);
    item.picFeed.desc = map.text('desc');
    const picInfo = MapReader.of(parseJson(map.text('pic_info')), '"pic_info"');
    for (const photo of PhotosList.fromJson(picInfo.list('list')).photos) {
      item.picFeed.infos.push(
        new PicInfo({
          url: 'file:/' + photo.url,
          width: photo.width,
          height: photo.height,
          picMd5: photo.md5,
        }),
      );
    }
    return item;
  }
}

/**
 * Turns the parser's error into `BadMapError`; as a plain `SyntaxError` it would be rethrown by
 * the controller.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new BadMapError(`"pic_info" is no JSON: ${(error as Error).message}`);
  }
}
