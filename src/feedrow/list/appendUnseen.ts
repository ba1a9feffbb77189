import { appendAll } from '../../utils/appendAll';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import { feedIdIndex } from './feedRows';

/**
 * The search list's rule, for pages that may overlap: `older` followed by the feeds of `page`
 * not listed yet, in their order; the first row of a feed stays. A feed without an id cannot be
 * told apart from another and is kept; a row that shows no feed is left out.
 */
export function appendUnseen(older: readonly FeedRow[], page: readonly FeedRow[]): FeedRow[] {
  const seen = feedIdIndex(older);
  const rows = appendAll([], older);
  for (const row of page) {
    const id = feedOfRow(row)?.feedsId;
    if (id === undefined) continue;
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.set(id, rows.length);
    }
    rows.push(row);
  }
  return rows;
}
