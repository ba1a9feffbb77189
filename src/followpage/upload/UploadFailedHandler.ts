import { LogUtil } from '../../channel/LogUtil';
import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { BadMapError, MapReader } from './MapReader';
import { TransferUploadFilter } from './TransferUploadFilter';
import { UploadData } from './UploadData';

const TAG = 'UploadFailedHandler';

/**
 * Reads the host's list of failed uploads. The list never fails as a whole: a text that is no
 * JSON object gives no uploads, and an entry that cannot be read is logged and left out.
 */
export class UploadFailedHandler {
  /** The failed uploads, newest first. */
  parse(text: string | null | undefined): LocalUploadItem[] {
    if (text === null || text === undefined || text === '') {
      LogUtil.i(TAG, 'has not failed data');
      return [];
    }
    const data = new UploadData();
    try {
      const map = MapReader.of(parseJson(text), 'the failed uploads');
      data.videoList = readEntries(map.optionalList('video_list'), 0);
      data.picList = readEntries(map.optionalList('pic_list'), 1);
    } catch (error) {
      if (!(error instanceof BadMapError)) throw error;
      LogUtil.e(TAG, `failed uploads not read: ${error.message}`);
      return [];
    }
    return this.sort(data);
  }

  /** Videos then pictures, ordered by creation time, newest first. */
  sort(data: UploadData): LocalUploadItem[] {
    return [...data.videoList, ...data.picList].sort((a, b) => b.createTime - a.createTime);
  }
}

function readEntries(entries: readonly unknown[], uploadType: number): LocalUploadItem[] {
  const items: LocalUploadItem[] = [];
  for (const entry of entries) {
    try {
      items.push(TransferUploadFilter.fromJson(entry, uploadType));
    } catch (error) {
      if (!(error instanceof BadMapError)) throw error;
      LogUtil.e(TAG, `failed upload left out: ${error.message}`);
    }
  }
  return items;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new BadMapError(`no JSON: ${(error as Error).message}`);
  }
}
