import { Component, createRef, type ComponentChild } from 'preact';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import {
  resizeObserverMeasurement,
  type MeasurementSource,
  type MeasurementSourceFactory,
} from '../../platform/scroll/MeasurementSource';
import { NotificationListener } from '../../platform/scroll/notifications/NotificationListener';
import { Scrollable } from '../../platform/scroll/Scrollable';
import { BuildFactory } from './BuildFactory';
import { PullRefresherController, type PullRefresherParams } from './PullRefresherController';
import type { RefreshMode } from './RefreshMode';
import { RefreshScrollPhysics } from './RefreshScrollPhysics';
import './pullRefresher.css';

/**
 * What a content that lays out its own rows (a `LazyList`, which owns the scroll extent) places
 * itself: `header` above its first row, `footer` (the footer and the space under it) below its
 * last one, e.g. as the list's `header` and `footer`.
 */
export interface PullRefresherSlots {
  readonly header: ComponentChild;
  readonly footer: ComponentChild;
}

/**
 * The container's parameters, in their order. The owner keeps both modes: in `onModeChange` it
 * stores the mode it is given (`isTop` true: `refreshMode`, false: `loadMode`) and renders the
 * container with it; when it stores `refreshing` it starts its request, and when that ends it
 * sets `completed` or `failed` (or `idle`). The container then keeps the footer `completeDuration`
 * ms, closes the space and reports `idle` once it has closed.
 */
export interface PullRefresherProps {
  /**
   * The content: a view, laid out at least as tall as the container, with the footer after it;
   * or a function that places the container's slots itself (a lazily built list).
   */
  readonly children: ComponentChild | ((slots: PullRefresherSlots) => ComponentChild);
  /** The header for `refreshMode`, shown above the content when pulled down; none by default. */
  readonly headerBuilder?: (mode: RefreshMode) => ComponentChild;
  /** The footer for `loadMode`; the default footer ("pull up load" …) when absent. */
  readonly footerBuilder?: (mode: RefreshMode) => ComponentChild;
  /** Pulling up past the end asks to load more. Default true. */
  readonly enablePullUpLoad?: boolean;
  /** Pulling down past the top asks to refresh. Default false. */
  readonly enablePullDownRefresh?: boolean;
  /** The top side's mode, owned by the caller. Default `idle`. */
  readonly refreshMode?: RefreshMode;
  /** The bottom side's mode, owned by the caller. Default `idle`. */
  readonly loadMode?: RefreshMode;
  /** Milliseconds `completed` / `failed` stays before the indicator closes. Default 800. */
  readonly completeDuration?: number;
  /** Pull distance (px) that arms the request. Default 100. */
  readonly triggerDistance?: number;
  /** Height (px) that opens above the content while refreshing, with a header. Default 50. */
  readonly topVisibleRange?: number;
  /** Height (px) that opens under the footer while loading. Default 50. */
  readonly bottomVisibleRange?: number;
  /** A mode the container asks for: `isTop` true for the top (refresh) side. */
  readonly onModeChange?: (isTop: boolean, mode: RefreshMode) => void;
  /** Pull progress, distance / `triggerDistance`, unclamped, on every drag update at an edge. */
  readonly onOffsetChange?: (ratio: number) => void;
  /**
   * While the content, laid out whole, does not fill the container and the bottom side is idle,
   * the container asks for a load by itself (`onModeChange(false, 'refreshing')`): no pull can
   * reach the end of such content. Default false.
   */
  readonly loadWhileShort?: boolean;
  readonly class?: string;
  /** Tests: where frames come from. Read once. */
  readonly scheduler?: FrameScheduler;
  /** Tests: where element sizes come from. Read once. */
  readonly measurement?: MeasurementSourceFactory;
}

interface PullRefresherViewState {
  /** The container's own height. */
  readonly height: number;
  /** The footer's height, measured once; the layer reaches this far below the container. */
  readonly footerHeight: number;
  /** The list scrolls (its content is taller than the container). */
  readonly scrolls: boolean;
}

const DEFAULTS = {
  enablePullUpLoad: true,
  enablePullDownRefresh: false,
  refreshMode: 'idle',
  loadMode: 'idle',
  completeDuration: 800,
  triggerDistance: 100,
  topVisibleRange: 50,
  bottomVisibleRange: 50,
} as const;

function paramsOf(props: PullRefresherProps): PullRefresherParams {
  return {
    enablePullUpLoad: props.enablePullUpLoad ?? DEFAULTS.enablePullUpLoad,
    enablePullDownRefresh: props.enablePullDownRefresh ?? DEFAULTS.enablePullDownRefresh,
    refreshMode: props.refreshMode ?? DEFAULTS.refreshMode,
    loadMode: props.loadMode ?? DEFAULTS.loadMode,
    completeDuration: props.completeDuration ?? DEFAULTS.completeDuration,
    triggerDistance: props.triggerDistance ?? DEFAULTS.triggerDistance,
    usesDefaultFooter: props.footerBuilder === undefined,
    loadWhileShort: props.loadWhileShort ?? false,
    onModeChange: props.onModeChange,
    onOffsetChange: props.onOffsetChange,
  };
}

/**
 * A scrolling container that turns a pull past the end of its content into a "load more" request
 * (and, with `enablePullDownRefresh` and a header, a pull past the top into a refresh). Its list
 * reaches the footer's height below the container's bottom, so at the end of the content the
 * footer waits just out of sight: it shows when pulled into view and while the space under it is
 * open for a load.
 */
export class PullRefresher extends Component<PullRefresherProps, PullRefresherViewState> {
  private readonly _controller: PullRefresherController;
  private readonly _physics = new RefreshScrollPhysics();
  private readonly _root = createRef<HTMLDivElement>();
  private readonly _footerKey = createRef<HTMLDivElement>();
  private _sizes: MeasurementSource | null = null;
  private _observedFooter: Element | null = null;
  /** The footer's last measured height (0 until it has been laid out). */
  private _footerExtent = 0;
  private _afterBuildId: number | null = null;
  private _firstFrameDrawn = false;

  constructor(props: PullRefresherProps) {
    super(props);
    this.state = { height: 0, footerHeight: 0, scrolls: false };
    this._controller = new PullRefresherController(paramsOf(props), {
      scheduler: props.scheduler,
      measureFooter: () => this._measureFooter(),
    });
  }

  /** The inner list's controller (its offset, its extents). */
  get scrollController() {
    return this._controller._scrollController;
  }

  override componentDidMount(): void {
    const root = this._root.current as HTMLDivElement;
    const factory = this.props.measurement ?? resizeObserverMeasurement;
    this._sizes = factory(() => {});
    this._sizes.observe(root, (extent) => {
      if (extent !== this.state.height) this.setState({ height: extent });
    });
    // Known now rather than a frame later: the content is stretched before it is first painted.
    if (root.clientHeight > 0) this.setState({ height: root.clientHeight });
    this._observeFooter();
    this._controller._scrollController.addListener(this._onScrollChange);
    this._afterBuildId = this._scheduler().schedulePaintCallback(this._onAfterBuild);
  }

  override componentDidUpdate(previous: PullRefresherProps): void {
    this._observeFooter();
    if (previous !== this.props) this._controller.didUpdate(paramsOf(this.props));
    this._contentLaidOut();
  }

  override componentWillUnmount(): void {
    if (this._afterBuildId !== null) this._scheduler().cancel(this._afterBuildId);
    this._afterBuildId = null;
    this._controller._scrollController.removeListener(this._onScrollChange);
    this._sizes?.disconnect();
    this._sizes = null;
    this._controller.dispose();
  }

  override render() {
    const props = this.props;
    // The logic takes the new parameters after this render (`componentDidUpdate`); the view
    // shows them now.
    const params = paramsOf(props);
    const { height, footerHeight, scrolls } = this.state;
    const header = this._buildHeader();
    const footer = (
      <div ref={this._footerKey} class="pull-refresher__footer">
        {props.footerBuilder !== undefined
          ? props.footerBuilder(params.loadMode)
          : BuildFactory.buildDefaultFooter(
              params.loadMode,
              this._controller._footerArrowAnimation,
            )}
      </div>
    );
    const space = BuildFactory.buildEmptySpace(
      this._controller._bottomSpaceAnimation,
      props.bottomVisibleRange ?? DEFAULTS.bottomVisibleRange,
    );
    const child = props.children;
    let content: ComponentChild;
    if (typeof child === 'function') {
      // A list that owns its extent cannot be stretched; while it does not scroll, its footer
      // would stand on screen under its rows, so the default footer, whose words ask for a pull
      // that cannot come there, is kept out of sight then. An owner's footer tells how the list
      // stands (its end, say), which holds for short content too.
      const loading =
        params.loadMode === 'refreshing' ||
        params.loadMode === 'completed' ||
        params.loadMode === 'failed';
      const hidden = !scrolls && !loading && props.footerBuilder === undefined;
      content = child({
        header,
        footer: (
          <div class={`pull-refresher__tail${hidden ? ' pull-refresher__tail--hidden' : ''}`}>
            {footer}
            {space}
          </div>
        ),
      });
    } else {
      content = (
        <>
          <div class="pull-refresher__lead" />
          {header}
          <div class="pull-refresher__child" style={{ minHeight: `${height}px` }}>
            {child}
          </div>
          {footer}
          {space}
        </>
      );
    }
    return (
      <div
        ref={this._root}
        class={props.class === undefined ? 'pull-refresher' : `pull-refresher ${props.class}`}
      >
        <div class="pull-refresher__layer" style={{ bottom: `${-footerHeight}px` }}>
          <NotificationListener onNotification={this._controller._dispatchScrollEvent}>
            <Scrollable
              physics={this._physics}
              controller={this._controller._scrollController}
              scheduler={props.scheduler}
              measurement={props.measurement}
            >
              {content}
            </Scrollable>
          </NotificationListener>
        </div>
      </div>
    );
  }

  /**
   * The header slot. With pulling down enabled and a header builder, the header stands just
   * above the content (seen when the list is pulled down) and the top space opens under it
   * while refreshing; otherwise the slot is an empty box.
   */
  private _buildHeader(): ComponentChild {
    const { headerBuilder } = this.props;
    const params = paramsOf(this.props);
    if (headerBuilder === undefined || !params.enablePullDownRefresh) {
      return <div class="pull-refresher__header" />;
    }
    return (
      <div class="pull-refresher__header">
        <div class="pull-refresher__header-view">{headerBuilder(params.refreshMode)}</div>
        {BuildFactory.buildEmptySpace(
          this._controller._topSpaceAnimation,
          this.props.topVisibleRange ?? DEFAULTS.topVisibleRange,
        )}
      </div>
    );
  }

  private _scheduler(): FrameScheduler {
    return this.props.scheduler ?? FrameScheduler.instance;
  }

  /** The footer element changes when a content function moves it; follow it. */
  private _observeFooter(): void {
    const footer = this._footerKey.current;
    if (footer === this._observedFooter || this._sizes === null) return;
    if (this._observedFooter !== null) this._sizes.unobserve(this._observedFooter);
    this._observedFooter = footer;
    this._footerExtent = 0;
    if (footer === null) return;
    this._sizes.observe(footer, (extent) => {
      this._footerExtent = extent;
      // Laid out only after the first frame: it is measured now rather than at the next scroll.
      if (this._firstFrameDrawn) this._measureFooter();
    });
  }

  /** After the first frame: the footer's height, if it is on screen. */
  private readonly _onAfterBuild = () => {
    this._afterBuildId = null;
    this._firstFrameDrawn = true;
    this._measureFooter();
  };

  /** Takes the footer's height while it is still unmeasured and the footer has been laid out. */
  private _measureFooter(): void {
    if (this.state.footerHeight !== 0 || this._footerExtent <= 0) return;
    this.setState({ footerHeight: this._footerExtent });
  }

  private readonly _onScrollChange = () => {
    const controller = this._controller._scrollController;
    if (!controller.hasClients) return;
    const position = controller.position;
    const scrolls = position.maxScrollExtent - position.minScrollExtent >= 1;
    if (scrolls !== this.state.scrolls) this.setState({ scrolls });
    this._contentLaidOut();
  };

  /**
   * Tells the logic the content's extent once it is laid out whole: the footer comes after the
   * last row, so a content function (a lazily built list) has built every row when its footer is
   * in the document. Such a list counts the rows it has not measured yet at an estimate, so its
   * extent may say short for rows that are not: there the footer's place on screen confirms it
   * (read only when the extent says short and a load would be asked for).
   */
  private _contentLaidOut(): void {
    const controller = this._controller._scrollController;
    const footer = this._footerKey.current;
    if (!controller.hasClients || footer?.isConnected !== true) return;
    const ownRows = typeof this.props.children === 'function';
    this._controller.contentLaidOut(
      controller.position,
      () => !ownRows || this._footerInView(footer),
    );
  }

  /** The footer's top edge is above the container's bottom: the rows end inside the view. */
  private _footerInView(footer: HTMLElement): boolean {
    const root = this._root.current;
    return (
      root !== null && footer.getBoundingClientRect().top < root.getBoundingClientRect().bottom
    );
  }
}
