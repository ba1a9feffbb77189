// What the follow page's pull-down refresh needs besides its scroll physics, loaded as one
// piece after the first rows (see LazyRefreshControl).
export { RefreshControl } from '../../platform/scroll/RefreshControl';
export { buildRefreshIndicator } from './buildRefreshIndicator';
