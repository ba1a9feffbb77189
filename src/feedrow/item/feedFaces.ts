import { faceParsing, loadFaces, mayHaveFaces } from '../../tesseramsg/faceCode';
import { feedOfRow, type FeedRow } from '../blocs/feedOfRow';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { getFeedsDesc } from './getFeedsDesc';

/** Whether a feed's row draws a text that may hold faces: its description or a comment. */
export function feedMayHaveFaces(feed: FeedsItem): boolean {
  return mayHaveFaces(getFeedsDesc(feed)) || feed.comments.some((c) => mayHaveFaces(c.content));
}

/** The load of the faces that rows wait for, while it runs. */
let loading: Promise<unknown> | null = null;

/**
 * Loads the faces when one of `rows` draws a text that may hold them and they are not here yet,
 * so that such a text is drawn with its faces from its first frame; settles at once otherwise,
 * unless rows given before wait for the faces still: rows are shown in the order they came. A
 * failed load settles too: the texts are drawn as they are, and ask again.
 */
export async function facesForRows(rows: readonly FeedRow[]): Promise<void> {
  if (faceParsing.code !== null) return;
  const needed = rows.some((row) => {
    const feed = feedOfRow(row);
    return feed !== undefined && feedMayHaveFaces(feed);
  });
  if (needed && loading === null) {
    const load = loadFaces().then(
      () => undefined,
      () => undefined,
    );
    loading = load;
    void load.then(() => {
      if (loading === load) loading = null;
    });
  }
  await loading;
}
