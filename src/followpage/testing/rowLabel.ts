import { followRow } from '../controller/composeRows';
import type { FeedRow } from '../viewmodel/FollowRow';

/**
 * A short name of a row for tests: its list key, except a feed's bare id, and the strip and
 * the warning with their counts ("strip:2", "warning:3"); uploads read "upload:<key>" or
 * "failed:<key>" (a video's md5 or a picture's creation time), then "end", "empty".
 */
export function rowLabel(row: FeedRow): string {
  const model = followRow(row);
  switch (model.kind) {
    case 'feed':
      return model.item.feedsId;
    case 'strip':
      return `strip:${model.item.anchorList.length}`;
    case 'warning':
      return `warning:${model.item.failedNumber}`;
    default:
      return model.key;
  }
}

export const rowLabels = (rows: readonly FeedRow[]): string[] => rows.map(rowLabel);
