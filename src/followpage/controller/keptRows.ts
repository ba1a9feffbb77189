import { FollowOfflineNoticeItem } from '../viewmodel/FollowOfflineNoticeItem';
import { rowKind, type FeedRow } from '../viewmodel/FollowRow';
import { rowOf } from './composeRows';

/**
 * `rows` with the no-network notice in front: the row of `current` when it shows one (so the
 * list sees it unchanged), else a new one.
 */
export function withOfflineNotice(rows: FeedRow[], current: readonly FeedRow[]): FeedRow[] {
  const notice = current.find((row) => rowKind(row) === 'notice');
  rows.unshift(notice ?? rowOf(new FollowOfflineNoticeItem()));
  return rows;
}
