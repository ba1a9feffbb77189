import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { MedalData } from '../../feedrow/viewmodel/MedalData';
import type { MapReader } from './MapReader';

/**
 * The fields every upload map carries: the uploader, the uploader's one medal and the
 * creation time. Throws `BadMapError` when one of them is missing or of another type.
 */
export function readUploadCommon(map: MapReader, item: LocalUploadItem): void {
  const user = item.userInfo;
  user.uin = map.decimalU64('uin');
  // The host sends the head image in its 100-pixel folder; the feed shows the full size.
  user.headUrl = map.text('head_url').replaceAll('100/', '');
  user.name = map.text('name');
  user.medalInfoList.push(
    new MedalData({
      medalId: map.int('vip_id'),
      medalVersion: map.int('vip_version'),
      medalType: 0,
    }),
  );
  item.createTime = map.decimalInt('create_time');
}
