export {
  PageRoute,
  PAGE_TRANSITION_MS,
  type PageBuilder,
  type PageRouteOptions,
} from './PageRoute';
export { NoAnimationPageRoute } from './NoAnimationPageRoute';
export { RouteEntry, type RoutePhase, type WillPopCallback } from './RouteEntry';
export { NavigatorState, type RouteFactory } from './NavigatorState';
export { NavigatorKey } from './NavigatorKey';
export { Navigator, type NavigatorProps } from './Navigator';
export { useNavigator } from './navigatorContexts';
export { WillPopScope, type WillPopScopeProps } from './WillPopScope';
export { Offstage, type OffstageProps } from './Offstage';
export { Onstage, OnstageContext, useOnstage } from './Onstage';
export { TabOpening, TabOpeningContext, useTabOpening } from './TabOpening';
export { PageErrorBoundary } from './PageErrorBoundary';
export { BackKeyDispatcher, type BackKeyHandler } from './BackKeyDispatcher';
export { initialRouteNames, ROOT_ROUTE_NAME } from './initialRouteNames';
