export { AlwaysScrollableScrollPhysics } from './AlwaysScrollableScrollPhysics';
export { BouncingScrollPhysics } from './BouncingScrollPhysics';
export { ClampingScrollPhysics } from './ClampingScrollPhysics';
export {
  resizeObserverMeasurement,
  type MeasurementSource,
  type MeasurementSourceFactory,
} from './MeasurementSource';
// The refresh control loads after a list's first rows (see LazyRefreshControl in the pull to
// refresh views): exporting its code from here would put it back into every list's first script.
export type { RefreshControlProps, RefreshIndicatorBuilder } from './RefreshControl';
export type { RefreshControlConfig } from './RefreshControlMachine';
export type { RefreshIndicatorMode } from './RefreshIndicatorMode';
export { Scrollable, type ScrollableProps } from './Scrollable';
export { ScrollableContext, useScrollable, type ScrollableHandle } from './ScrollableContext';
export { ScrollableView, platformScrollPhysics } from './ScrollableView';
export { ScrollController, type ScrollControllerOptions } from './ScrollController';
export type { ScrollDragController } from './ScrollDragController';
export {
  extentAfter,
  extentBefore,
  isAtEdge,
  isOutOfRange,
  type ScrollMetrics,
} from './ScrollMetrics';
export { ScrollPhysics } from './ScrollPhysics';
export type { ScrollActivity, ScrollActivityKind } from './ScrollActivity';
export {
  ScrollPosition,
  type ScrollAnimateOptions,
  type ScrollPositionOptions,
} from './ScrollPosition';
export type { Simulation } from './Simulation';
export { SpringDescription } from './SpringDescription';
export { Tolerance, nearEqual, nearZero } from './Tolerance';
// The simulations load after the first frame (see motionCode.ts): importing them
// from here would put them back into every list's first script.
export type { BouncingScrollSimulation } from './simulation/BouncingScrollSimulation';
export type { FrictionSimulation } from './simulation/FrictionSimulation';
export type { SpringSimulation, SpringType } from './simulation/SpringSimulation';
export { loadSimulations, simulationCode } from './motionCode';
export { LazyList, LazyListHeaderContext, type LazyListProps } from './list/LazyList';
export type { ItemKey, VisibleRange } from './list/LazyListLayout';
export { Notification } from './notifications/Notification';
export {
  NotificationContext,
  NotificationListener,
  type NotificationDispatcher,
  type NotificationListenerProps,
} from './notifications/NotificationListener';
export { OverscrollNotification } from './notifications/OverscrollNotification';
export type { ScrollDirection } from './notifications/ScrollDirection';
export { ScrollEndNotification } from './notifications/ScrollEndNotification';
export { FixedScrollMetrics, ScrollNotification } from './notifications/ScrollNotification';
export { ScrollStartNotification } from './notifications/ScrollStartNotification';
export { ScrollUpdateNotification } from './notifications/ScrollUpdateNotification';
export { UserScrollNotification } from './notifications/UserScrollNotification';
