import { AnimationController } from '../../platform/animation/AnimationController';
import type { AnimationStatus } from '../../platform/animation/Animation';
import type { FrameScheduler } from '../../platform/animation/FrameScheduler';
import type { TimerHandle } from '../../platform/clock';
import { Machine } from '../../platform/machine';
import { Scope } from '../../platform/scope';
import type { Notification } from '../../platform/scroll/notifications/Notification';
import { ScrollEndNotification } from '../../platform/scroll/notifications/ScrollEndNotification';
import { ScrollNotification } from '../../platform/scroll/notifications/ScrollNotification';
import { ScrollStartNotification } from '../../platform/scroll/notifications/ScrollStartNotification';
import { ScrollUpdateNotification } from '../../platform/scroll/notifications/ScrollUpdateNotification';
import { ScrollController } from '../../platform/scroll/ScrollController';
import { isOutOfRange, type ScrollMetrics } from '../../platform/scroll/ScrollMetrics';
import { RestingPull, type PullDrag, type PullHost } from './PullDrag';
import type { RefreshMode } from './RefreshMode';

/**
 * The value of a closed space. Not 0: a space that has closed ends `completed` at exactly this
 * value, which tells it apart from one that never opened (`dismissed`).
 */
export const SPACE_AT_REST = 0.000001;
/** Milliseconds for a space to open or close fully. */
export const SPACE_DURATION = 200;
/** Milliseconds for an arrow's half turn. */
export const ARROW_DURATION = 100;

/** What the container's logic reads of its owner's parameters. */
export interface PullRefresherParams {
  readonly enablePullUpLoad: boolean;
  readonly enablePullDownRefresh: boolean;
  readonly refreshMode: RefreshMode;
  readonly loadMode: RefreshMode;
  /** Milliseconds that `completed` or `failed` stays before the space closes. */
  readonly completeDuration: number;
  /** Pull distance (px) at which letting go starts the request. */
  readonly triggerDistance: number;
  /** No footer builder was given: the default footer's arrow is turned. */
  readonly usesDefaultFooter: boolean;
  /**
   * Content that does not fill the list asks for a load by itself (see `contentLaidOut`): no
   * pull can reach the end of such content. Absent: only a pull asks.
   */
  readonly loadWhileShort?: boolean;
  readonly onModeChange?: (isTop: boolean, mode: RefreshMode) => void;
  readonly onOffsetChange?: (ratio: number) => void;
}

export interface PullRefresherControllerOptions {
  readonly scheduler?: FrameScheduler;
  /** Called first for every scroll event: measures the footer while it is unmeasured. */
  readonly measureFooter?: () => void;
}

const isBusy = (mode: RefreshMode) =>
  mode === 'refreshing' || mode === 'completed' || mode === 'failed';

/**
 * Content no taller than the list: its range is about 0 (the closed space's hair of height, the
 * layout's rounding). Such a list is at both edges wherever a finger pulls it, so a pull up on it
 * counts as a top event.
 */
const hasNoRange = (m: ScrollMetrics) => m.maxScrollExtent - m.minScrollExtent < 1;
/** At or above the top edge. */
const isPullDown = (m: ScrollMetrics) =>
  hasNoRange(m) || Math.max(m.pixels - m.minScrollExtent, 0) === 0;
/** At or below the bottom edge. */
const isPullUp = (m: ScrollMetrics) =>
  hasNoRange(m) || Math.max(m.maxScrollExtent - m.pixels, 0) === 0;

/**
 * The logic of the pull-to-refresh container, apart from its view: it hears the inner list's
 * scroll notifications, asks its owner for mode changes (`onModeChange`), and opens and closes
 * the spaces when the owner hands it new modes (`didUpdate`). The modes themselves are the
 * owner's; nothing here changes them.
 */
export class PullRefresherController {
  /** Opening of the top side (`SPACE_AT_REST` … 1). */
  readonly _topSpaceAnimation: AnimationController;
  /** Opening of the bottom space under the footer (`SPACE_AT_REST` … 1). */
  readonly _bottomSpaceAnimation: AnimationController;
  /** The header's arrow (0 … 0.5 turns); no pull turns it, so it rests at 0. */
  readonly _headerArrowAnimation: AnimationController;
  /** The default footer's arrow (0 … 0.5 turns): 0.5 points up, 0 down. */
  readonly _footerArrowAnimation: AnimationController;
  readonly _scrollController = new ScrollController();

  private _params: PullRefresherParams;
  private readonly _pullHost: PullHost = {
    go: (next) => this._pulls.transition(next),
    abandoned: (isTop) => {
      const mode = isTop ? this._params.refreshMode : this._params.loadMode;
      if (mode === 'startDrag' || mode === 'canRefresh') this._modeChangeCallback(isTop, 'idle');
    },
  };
  /** The pull in progress at one of the edges, if any. */
  private readonly _pulls = new Machine<PullDrag>(new RestingPull(this._pullHost));
  private readonly _closeTimers: { top?: TimerHandle; bottom?: TimerHandle } = {};
  private readonly _measureFooter: () => void;
  /** A load was asked for while the content was short; cleared by the next load mode. */
  private _askedWhileShort = false;
  /** Ends the animations, the scroll controller and the close timers with the container. */
  private readonly _scope = new Scope();

  constructor(params: PullRefresherParams, options: PullRefresherControllerOptions = {}) {
    this._params = params;
    this._scope.add(this._scrollController);
    this._measureFooter = options.measureFooter ?? (() => {});
    const scheduler = options.scheduler;
    const space = () =>
      this._scope.add(
        new AnimationController({
          value: SPACE_AT_REST,
          lowerBound: SPACE_AT_REST,
          upperBound: 1,
          duration: SPACE_DURATION,
          scheduler,
        }),
      );
    const arrow = (value: number) =>
      this._scope.add(
        new AnimationController({
          value,
          lowerBound: 0,
          upperBound: 0.5,
          duration: ARROW_DURATION,
          decorative: true,
          scheduler,
        }),
      );
    this._topSpaceAnimation = space();
    this._bottomSpaceAnimation = space();
    this._headerArrowAnimation = arrow(0);
    this._footerArrowAnimation = arrow(0.5);
    this._topSpaceAnimation.addStatusListener(this._onTopSpaceStatus);
    this._bottomSpaceAnimation.addStatusListener(this._onBottomSpaceStatus);
  }

  get params(): PullRefresherParams {
    return this._params;
  }

  /** The pull in progress, if any. */
  get drag(): PullDrag {
    return this._pulls.state;
  }

  get _isDragging(): boolean {
    return this._pulls.state.isDragging;
  }

  get _reachedTrigger(): boolean {
    return this._pulls.state.reachedTrigger;
  }

  get _dragStartOffset(): number | undefined {
    return this._pulls.state.dragStartOffset;
  }

  /**
   * The owner rebuilt the container. When both modes changed at once, only the top side's change
   * is acted on.
   */
  didUpdate(next: PullRefresherParams): void {
    const old = this._params;
    this._params = next;
    if (!this._scope.alive) return;
    if (next.loadMode !== old.loadMode) this._askedWhileShort = false;
    if (next.refreshMode === old.refreshMode && next.loadMode === old.loadMode) return;
    if (next.refreshMode === old.refreshMode) this._onNewMode(false, next.loadMode);
    else this._onNewMode(true, next.refreshMode);
  }

  /**
   * Every scroll event of the inner list. Returns true when the event stops here, false when it
   * goes on to outer listeners. Events of scrollables nested in the content are not the list's.
   */
  readonly _dispatchScrollEvent = (notification: Notification): boolean => {
    if (!this._scope.alive) return false;
    if (!(notification instanceof ScrollNotification) || notification.depth !== 0) return false;
    this._measureFooter();
    const metrics = notification.metrics;
    const atTop = isPullDown(metrics);
    const atBottom = isPullUp(metrics);
    const { refreshMode, loadMode, enablePullUpLoad, enablePullDownRefresh } = this._params;
    if (!atTop && !atBottom) {
      this._clearDragStartOffset();
      if (fingerLeft(notification)) this._abandonPull();
      return false;
    }
    if (atTop && isBusy(refreshMode)) return false;
    if (atBottom && isBusy(loadMode)) return false;
    // The top test comes first: content no taller than the list is at both edges at once and
    // counts as a top event.
    if ((atBottom && !enablePullUpLoad) || (atTop && !enablePullDownRefresh)) return false;

    if (notification instanceof ScrollStartNotification) {
      this._handleScrollStart(notification);
      return false;
    }
    if (notification instanceof ScrollUpdateNotification) {
      if (notification.dragDetails === undefined) {
        if (!this._isDragging) return true;
        this._handleScrollEnd(metrics);
        return false;
      }
      this._handleScrollMoving(metrics);
      return false;
    }
    if (notification instanceof ScrollEndNotification) {
      this._handleScrollEnd(metrics);
      return false;
    }
    return true;
  };

  /**
   * The content has been laid out whole (every row of it built) at `metrics`. With
   * `loadWhileShort`, content that does not fill the list and whose bottom side is idle asks for
   * a load, as a pull past its end would: once, until the owner hands a new load mode, so that
   * each page the owner adds is laid out before the next is asked for. `isShort`, asked last and
   * only when the metrics say so, confirms it where the metrics may still count rows at an
   * estimate.
   */
  contentLaidOut(metrics: ScrollMetrics, isShort: () => boolean = () => true): void {
    if (!this._scope.alive || this._askedWhileShort) return;
    const { loadWhileShort = false, enablePullUpLoad, loadMode } = this._params;
    if (!loadWhileShort || !enablePullUpLoad || loadMode !== 'idle') return;
    if (metrics.viewportDimension <= 0 || !hasNoRange(metrics) || !isShort()) return;
    this._askedWhileShort = true;
    this._modeChangeCallback(false, 'refreshing');
  }

  /** Releases the animations, the scroll controller and a pending close. */
  dispose(): void {
    if (!this._scope.alive) return;
    this._topSpaceAnimation.removeStatusListener(this._onTopSpaceStatus);
    this._bottomSpaceAnimation.removeStatusListener(this._onBottomSpaceStatus);
    this._scope.dispose();
    this._resumeVal();
  }

  private _handleScrollStart(event: ScrollStartNotification): void {
    const metrics = event.metrics;
    // A settle or a fling that carries the list past the edge is no finger's pull.
    if ((isOutOfRange(metrics) && event.dragDetails === undefined) || this._isDragging) return;
    this._pulls.state.onFingerStart(metrics, isPullDown(metrics));
    this._changeMode(metrics, 'startDrag');
  }

  private _handleScrollMoving(metrics: ScrollMetrics): void {
    const distance = this._pulls.state.onFingerMove(metrics, isPullDown(metrics));
    this._updateIndictorIfNeed(this._measureRatio(distance), metrics);
  }

  private _measureRatio(distance: number): number {
    return distance / this._params.triggerDistance;
  }

  private _updateIndictorIfNeed(ratio: number, metrics: ScrollMetrics): void {
    this._pulls.state.onMeasured?.(ratio);
    this._params.onOffsetChange?.(ratio);
    this._changeMode(metrics, ratio >= 1 ? 'canRefresh' : 'startDrag');
  }

  private _handleScrollEnd(metrics: ScrollMetrics): void {
    const atTop = isPullDown(metrics);
    if (this._reachedTrigger) {
      // Reported even when the owner already has it.
      this._modeChangeCallback(atTop, 'refreshing');
    } else {
      this._changeMode(metrics, 'idle');
      this._dismiss(atTop);
    }
    this._resumeVal();
  }

  private _resumeVal(): void {
    this._pulls.transition(new RestingPull(this._pullHost));
  }

  private _clearDragStartOffset(): void {
    this._pulls.state.onInside?.();
  }

  /**
   * The list came back inside its range and the finger has left it: the pull is over without a
   * request. Without this, a pull that reached the trigger and was pushed back into the list
   * would stay armed, and the next fling into the edge would start a load nobody pulled for.
   */
  private _abandonPull(): void {
    this._pulls.state.onAbandon?.();
  }

  private _changeMode(metrics: ScrollMetrics, mode: RefreshMode): void {
    const { refreshMode, loadMode } = this._params;
    if (isPullDown(metrics)) {
      if (mode !== refreshMode && refreshMode !== 'refreshing')
        this._modeChangeCallback(true, mode);
    } else if (isPullUp(metrics)) {
      if (mode === loadMode || loadMode === 'refreshing') return;
      this._modeChangeCallback(false, mode);
      if (!this._params.usesDefaultFooter) return;
      if (mode === 'canRefresh') void this._footerArrowAnimation.animateTo(0);
      else if (mode === 'startDrag') void this._footerArrowAnimation.animateTo(0.5);
    }
  }

  private _modeChangeCallback(isTop: boolean, mode: RefreshMode): void {
    if (!this._scope.alive) return;
    this._params.onModeChange?.(isTop, mode);
  }

  /** Closes the side's space unless it is already closed and still. */
  private _dismiss(isTop: boolean): void {
    const space = isTop ? this._topSpaceAnimation : this._bottomSpaceAnimation;
    if (space.value === SPACE_AT_REST && !space.isAnimating) return;
    void space.animateTo(SPACE_AT_REST);
  }

  private _onNewMode(isTop: boolean, mode: RefreshMode): void {
    // A close still waiting belongs to the side's previous mode.
    this._cancelClose(isTop);
    switch (mode) {
      case 'refreshing':
        void (isTop ? this._topSpaceAnimation : this._bottomSpaceAnimation).animateTo(1);
        return;
      case 'completed':
      case 'failed': {
        const timer = this._scope.after(this._params.completeDuration, () => {
          if (isTop) this._closeTimers.top = undefined;
          else this._closeTimers.bottom = undefined;
          const space = isTop ? this._topSpaceAnimation : this._bottomSpaceAnimation;
          // A request that ended before its space was asked open leaves nothing to close; the
          // owner would wait for an idle that no closing brings, and its side would stay shut.
          if (space.value === SPACE_AT_REST && !space.isAnimating)
            this._modeChangeCallback(isTop, 'idle');
          else this._dismiss(isTop);
        });
        if (isTop) this._closeTimers.top = timer;
        else this._closeTimers.bottom = timer;
        return;
      }
      case 'idle':
        // The owner ended its request straight back to idle: the open space closes at once.
        this._dismiss(isTop);
        return;
      case 'startDrag':
      case 'canRefresh':
        return;
    }
  }

  private _cancelClose(isTop: boolean): void {
    const timer = isTop ? this._closeTimers.top : this._closeTimers.bottom;
    if (timer === undefined) return;
    this._scope.cancel(timer);
    if (isTop) this._closeTimers.top = undefined;
    else this._closeTimers.bottom = undefined;
  }

  private readonly _onTopSpaceStatus = (status: AnimationStatus) =>
    this._onSpaceStatus(true, this._topSpaceAnimation, status);

  private readonly _onBottomSpaceStatus = (status: AnimationStatus) =>
    this._onSpaceStatus(false, this._bottomSpaceAnimation, status);

  /** A space that has closed reports its side `idle`, once. */
  private _onSpaceStatus(isTop: boolean, space: AnimationController, status: AnimationStatus) {
    if (status === 'completed' && space.value === SPACE_AT_REST) {
      this._modeChangeCallback(isTop, 'idle');
    }
  }
}

/** A scroll event after the finger left the list (a fling, a spring back, or rest). */
function fingerLeft(notification: ScrollNotification): boolean {
  return (
    notification instanceof ScrollEndNotification ||
    (notification instanceof ScrollUpdateNotification && notification.dragDetails === undefined)
  );
}
