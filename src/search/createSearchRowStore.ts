import { Store } from '../actionstore/src';
import type { FeedRow } from '../feedrow/blocs/feedOfRow';
import { sharedRowBlocs } from '../feedrow/blocs/sharedRowBlocs';
import { SearchJumpBloc } from './SearchJumpBloc';

/**
 * The action store of one found feed: the jump of a search result in place of the follow
 * feed's upload retry and jumps, then the blocs every feed row has.
 */
export function createSearchRowStore(row: FeedRow): Store<FeedRow> {
  return new Store(row, [new SearchJumpBloc(), ...sharedRowBlocs()]);
}
