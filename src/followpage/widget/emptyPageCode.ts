import { laterCode } from '../../platform/laterCode';
import type * as EmptyPage from './FollowEmptyPageItemView';

/**
 * The view of the row of a follow feed without feeds. A page with feeds never draws it: it
 * loads when a list with that row is to be shown (the page waits for it), or after the first rows.
 */
export const emptyPageCode = laterCode<typeof EmptyPage>(() => import('./FollowEmptyPageItemView'));
