import { LogUtil } from '../../channel/LogUtil';
import { FailureCount } from '../../platform/FailureCount';
import type { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { BadMapError, MapReader } from './MapReader';
import { TransferUploadFilter } from './TransferUploadFilter';
import { UploadData } from './UploadData';

const TAG = 'UploadFailedHandler';

/**
 * Reads the host's list of failed uploads. The list never fails as a whole: a text that is no
 * JSON object gives no uploads, and an entry that cannot be read is left out; what the list
 * lost is logged in one line.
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
      const videos = map.optionalList('video_list');
      const pictures = map.optionalList('pic_list');
      const failures = new FailureCount();
      data.videoList = readEntries(videos, 0, failures);
      data.picList = readEntries(pictures, 1, failures);
      failures.logOnce(
        (line) => LogUtil.e(TAG, line),
        'failed uploads left out',
        videos.length + pictures.length,
      );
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

function readEntries(
  entries: readonly unknown[],
  uploadType: number,
  failures: FailureCount,
): LocalUploadItem[] {
  const items: LocalUploadItem[] = [];
  for (const entry of entries) {
    try {
      items.push(TransferUploadFilter.fromJson(entry, uploadType));
    } catch (error) {
      if (!(error instanceof BadMapError)) throw error;
      failures.add(error.message);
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
