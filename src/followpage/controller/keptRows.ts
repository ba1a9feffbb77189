import { FollowOfflineNoticeItem } from '../viewmodel/FollowOfflineNoticeItem';
import type { FeedRow } from '../viewmodel/FollowRow';
import { followRow, followRowOf } from './composeRows';

/**
 * `rows` with the no-network notice in front: the row of `current` when it shows one (so the
 * list sees it unchanged), else a new one.
 */
export function withOfflineNotice(rows: FeedRow[], current: readonly FeedRow[]): FeedRow[] {
  const notice = current.find((row) => followRow(row).kind === 'notice');
  rows.unshift(notice ?? followRowOf(new FollowOfflineNoticeItem()));
  return rows;
}
