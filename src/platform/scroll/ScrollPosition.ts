import { linear, type Curve } from '../animation/Curve';
import { FrameScheduler } from '../animation/FrameScheduler';
import { Ticker } from '../animation/Ticker';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../gesture/DragDetails';
import { Machine } from '../machine';
import { Scope } from '../scope';
import type { NotificationDispatcher } from './notifications/NotificationListener';
import { OverscrollNotification } from './notifications/OverscrollNotification';
import type { ScrollDirection } from './notifications/ScrollDirection';
import { ScrollEndNotification } from './notifications/ScrollEndNotification';
import { FixedScrollMetrics, type ScrollNotification } from './notifications/ScrollNotification';
import { ScrollStartNotification } from './notifications/ScrollStartNotification';
import { ScrollUpdateNotification } from './notifications/ScrollUpdateNotification';
import { UserScrollNotification } from './notifications/UserScrollNotification';
import type { DragTarget, ScrollDragController } from './ScrollDragController';
import { isOutOfRange, type ScrollMetrics } from './ScrollMetrics';
import type { ScrollPhysics } from './ScrollPhysics';
import {
  DrivenActivity,
  HoldActivity,
  IdleActivity,
  type ActivityHost,
  type ScrollActivity,
  type ScrollActivityKind,
} from './ScrollActivity';
import type { Simulation } from './Simulation';
import { loadSimulations, simulationCode } from './motionCode';

export interface ScrollPositionOptions {
  readonly physics: ScrollPhysics;
  readonly initialPixels?: number;
  /** Where the notifications go (a `NotificationListener` above the scrollable). */
  readonly notifications?: NotificationDispatcher;
  readonly scheduler?: FrameScheduler;
}

export interface ScrollAnimateOptions {
  /** Milliseconds. */
  readonly duration: number;
  readonly curve?: Curve;
}

/**
 * The scroll offset of one scrollable and what drives it. Drags pass through the physics
 * (`applyPhysicsToUserOffset`), every move through its boundary conditions; releases, content
 * changes and the end of animations hand over to the physics' ballistic simulation. Every change
 * is told to the listeners (the view repaints on the next frame) and, as scroll notifications,
 * to the listeners above the scrollable.
 */
export class ScrollPosition implements ScrollMetrics, DragTarget {
  private _pixels: number;
  private _minScrollExtent = 0;
  private _maxScrollExtent = 0;
  private _viewportDimension = 0;
  private _haveDimensions = false;
  private _physics: ScrollPhysics;
  private _notifications: NotificationDispatcher | null;
  private readonly _scheduler: FrameScheduler;
  private readonly _listeners = new Set<() => void>();
  private _direction: ScrollDirection = 'idle';
  private readonly _scope = new Scope();
  /** The pointer's update while a drag's move is applied, for the notifications it causes. */
  private _dragDetails: DragUpdateDetails | undefined = undefined;
  /** Frames for the activities that move the content by time (ballistic, driven). */
  private readonly _ticker: Ticker;
  /** What the activities do to this position. */
  private readonly _host: ActivityHost;
  /** The one activity now, with its own data; changed only through `_enter`. */
  private readonly _activities: Machine<ScrollActivity>;

  constructor(options: ScrollPositionOptions) {
    this._physics = options.physics;
    this._pixels = options.initialPixels ?? 0;
    this._notifications = options.notifications ?? null;
    this._scheduler = options.scheduler ?? FrameScheduler.instance;
    this._ticker = new Ticker(
      (elapsed) => this._activities.state.onTick?.(elapsed),
      this._scheduler,
    );
    this._host = {
      ticker: this._ticker,
      setPixels: (value) => this.setPixels(value),
      moveByUser: (delta, details) => this._moveByUser(delta, details),
      goBallistic: (velocity, endDetails) => this._goBallistic(velocity, endDetails),
      restartBallistic: () => this._restartBallistic(),
      snapToEdge: (simulation) => this._snapToEdge(simulation),
      springBackIfOutOfRange: () => {
        if (this._haveDimensions && isOutOfRange(this)) this.goBallistic(0);
      },
      isCurrent: (activity) => this._activities.isCurrent(activity),
    };
    this._activities = new Machine<ScrollActivity>(
      new IdleActivity(this._host),
      this._afterActivityChange,
    );
  }

  get pixels(): number {
    return this._pixels;
  }

  get minScrollExtent(): number {
    return this._minScrollExtent;
  }

  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  get viewportDimension(): number {
    return this._viewportDimension;
  }

  get physics(): ScrollPhysics {
    return this._physics;
  }

  /** The kind of activity that moves the content now. */
  get activity(): ScrollActivityKind {
    return this._activities.state.name;
  }

  get isScrolling(): boolean {
    return this._activities.state.scrolling;
  }

  /** A finger is on the content (dragging it or holding it). */
  get isUserTouching(): boolean {
    return this._activities.state.touching;
  }

  get userScrollDirection(): ScrollDirection {
    return this._direction;
  }

  /** The content's velocity in pixels per second while a simulation or an animation moves it. */
  get activityVelocity(): number {
    return this._activities.state.velocity();
  }

  setNotificationDispatcher(dispatcher: NotificationDispatcher | null): void {
    this._notifications = dispatcher;
  }

  /** Replaces the physics; a running motion keeps going under the old one until it ends. */
  setPhysics(physics: ScrollPhysics): void {
    this._physics = physics;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  // ---- dimensions ----

  applyViewportDimension(viewportDimension: number): void {
    if (viewportDimension === this._viewportDimension) return;
    this._viewportDimension = viewportDimension;
    this._afterNewDimensions();
  }

  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): void {
    const max = Math.max(minScrollExtent, maxScrollExtent);
    if (
      this._haveDimensions &&
      minScrollExtent === this._minScrollExtent &&
      max === this._maxScrollExtent
    ) {
      return;
    }
    this._minScrollExtent = minScrollExtent;
    this._maxScrollExtent = max;
    this._haveDimensions = true;
    this._afterNewDimensions();
  }

  /**
   * Moves the offset by `delta` without telling anyone it scrolled: the content above the
   * viewport changed by `delta`, and this keeps what is on screen in place. A running fling
   * carries on from the corrected place with its velocity.
   */
  correctBy(delta: number): void {
    if (delta === 0) return;
    this._pixels += delta;
    this._activities.state.onCorrected?.(delta);
    this._notifyListeners();
  }

  // ---- moves ----

  /**
   * Moves to `value` through the boundary conditions. Returns the overscroll: the part of the
   * move the physics refused.
   */
  setPixels(value: number): number {
    if (value === this._pixels) return 0;
    const overscroll = this._physics.applyBoundaryConditions(this, value);
    const old = this._pixels;
    this._pixels = value - overscroll;
    if (this._pixels !== old) {
      this._notifyListeners();
      if (this._notifications?.active) {
        this._dispatch(
          new ScrollUpdateNotification(this._metrics(), this._pixels - old, this._dragDetails),
        );
      }
    }
    if (overscroll !== 0 && this._notifications?.active) {
      // A fling runs into the edge with its speed; a finger or an animation with none.
      const activity = this._activities.state;
      const velocity = activity.flinging ? activity.velocity() : 0;
      this._dispatch(
        new OverscrollNotification(this._metrics(), overscroll, velocity, this._dragDetails),
      );
    }
    return overscroll;
  }

  /** Jumps to `value` at once (a start, an update and an end), then springs back if out of range. */
  jumpTo(value: number): void {
    this.goIdle();
    if (value !== this._pixels) {
      const old = this._pixels;
      this._pixels = value;
      this._notifyListeners();
      if (this._notifications?.active) {
        this._dispatch(new ScrollStartNotification(this._metrics()));
        this._dispatch(new ScrollUpdateNotification(this._metrics(), this._pixels - old));
        this._dispatch(new ScrollEndNotification(this._metrics()));
      }
    }
    this.goBallistic(0);
  }

  /** Animates to `value`; resolves when it arrives or is interrupted. */
  animateTo(value: number, options: ScrollAnimateOptions): Promise<void> {
    if (value === this._pixels && !this._activities.state.dragging) {
      this.goBallistic(0);
      return Promise.resolve();
    }
    if (!(options.duration > 0)) {
      this.jumpTo(value);
      return Promise.resolve();
    }
    const seconds = options.duration / 1000;
    const curve = options.curve ?? linear;
    return new Promise<void>((resolve) =>
      this._enter(new DrivenActivity(this._host, this._pixels, value, seconds, curve, resolve)),
    );
  }

  /**
   * A wheel or a trackpad moved the content by `delta` pixels: clamped to the range (no
   * overscroll), as a start, an update and an end. Returns false when it could not move.
   */
  pointerScroll(delta: number): boolean {
    const target = Math.min(
      Math.max(this._pixels + delta, this._minScrollExtent),
      this._maxScrollExtent,
    );
    if (delta === 0 || target === this._pixels) return false;
    this.goIdle();
    this._setDirection(delta < 0 ? 'forward' : 'reverse');
    const old = this._pixels;
    this._pixels = target;
    this._notifyListeners();
    if (this._notifications?.active) {
      this._dispatch(new ScrollStartNotification(this._metrics()));
      this._dispatch(new ScrollUpdateNotification(this._metrics(), this._pixels - old));
      this._dispatch(new ScrollEndNotification(this._metrics()));
    }
    this._setDirection('idle');
    this.goBallistic(0);
    return true;
  }

  // ---- user input ----

  /** A finger went down: it stops a fling or an animation where it is. */
  hold(time: number): void {
    const activity = this._activities.state;
    if (activity.dragging) return;
    const caught = activity.flinging ? activity.velocity() : 0;
    this._enter(new HoldActivity(this._host, caught, time));
  }

  /** The finger went up without dragging. */
  releaseHold(): void {
    this._activities.state.onRelease?.();
  }

  /**
   * Starts a drag; feed it the pointer's updates and its end. Only once the motion code has
   * come (`loadSimulations`): a scrollable's drag recognizer, which starts drags, comes with it.
   */
  drag(details: DragStartDetails): ScrollDragController {
    const code = simulationCode();
    if (code === null) throw new Error('a drag started before the scroll motion code came');
    const caught = this._activities.state.onDragStart?.(details.time) ?? 0;
    const carried = caught !== 0 ? this._physics.carriedMomentum(caught) : 0;
    const drag = new code.ScrollDragController(
      this,
      details.time,
      this._physics.dragStartDistanceMotionThreshold,
      carried,
    );
    this._enter(new code.DragActivity(this._host, drag, details));
    return drag;
  }

  /** Part of `DragTarget`: a drag's move, `delta` as the pointer moved (positive downwards). */
  applyUserOffset(delta: number, details: DragUpdateDetails): void {
    if (delta !== 0) this._activities.state.onUserOffset?.(delta, details);
  }

  private _moveByUser(delta: number, details: DragUpdateDetails): void {
    if (!this._physics.shouldAcceptUserOffset(this)) return;
    this._setDirection(delta > 0 ? 'forward' : 'reverse');
    const moved = this._physics.applyPhysicsToUserOffset(this, delta);
    this._dragDetails = details;
    try {
      this.setPixels(this._pixels - moved);
    } finally {
      this._dragDetails = undefined;
    }
  }

  /** Part of `DragTarget`: the drag ended with `velocity` (content velocity, positive towards the end). */
  endDrag(velocity: number, details: DragEndDetails | undefined): void {
    this._activities.state.onDragEnd?.(velocity, details);
  }

  // ---- activities ----

  /** Hands over to the physics: a fling, a spring back, or rest. */
  goBallistic(velocity: number): void {
    this._goBallistic(velocity, undefined);
  }

  goIdle(): void {
    this._enter(new IdleActivity(this._host));
  }

  /** Leaves the activity (a drag's controller stops, an animation's promise settles), told to no one. */
  dispose(): void {
    this._listeners.clear();
    this._notifications = null;
    this._activities.transition(new IdleActivity(this._host));
    this._scope.dispose();
  }

  private _goBallistic(velocity: number, endDetails: DragEndDetails | undefined): void {
    // The simulations come with the motion code; before it, none can be made.
    const code = simulationCode();
    const simulation =
      this._haveDimensions && code !== null
        ? this._physics.createBallisticSimulation(this, velocity)
        : null;
    if (code === null || simulation === null || simulation.isDone(0)) {
      this._snapToEdge(simulation);
      this._enter(new IdleActivity(this._host, endDetails));
      if (simulation === null && this._haveDimensions) this._ballisticOnceLoaded(velocity);
      return;
    }
    this._enter(new code.BallisticActivity(this._host, simulation));
  }

  /**
   * A fling or a spring back asked for before the simulations' code came: it runs once the code
   * is here, from where the position then rests, unless something else has moved it meanwhile.
   */
  private _ballisticOnceLoaded(velocity: number): void {
    if (simulationCode() !== null) return;
    if (!isOutOfRange(this) && Math.abs(velocity) < this._physics.tolerance.velocity) return;
    const idle = this._activities.state;
    loadSimulations().then(
      () => {
        if (this._scope.alive && this._activities.isCurrent(idle)) this.goBallistic(velocity);
      },
      () => {
        // Not loaded: the position rests where it is; the next motion asks again.
      },
    );
  }

  /** A simulation that is done at once may still stand a hair past an edge: put it on the edge. */
  private _snapToEdge(simulation: Simulation | null): void {
    if (!isOutOfRange(this) || simulation === null) return;
    const edge =
      this._pixels < this._minScrollExtent ? this._minScrollExtent : this._maxScrollExtent;
    if (Math.abs(this._pixels - edge) <= simulation.tolerance.distance) this.setPixels(edge);
  }

  /** The range or the offset changed under a fling: it goes on from here with its velocity. */
  private _restartBallistic(): void {
    const code = simulationCode();
    const simulation = this._physics.createBallisticSimulation(this, this.activityVelocity);
    if (code === null || simulation === null || simulation.isDone(0)) {
      this._snapToEdge(simulation);
      this._enter(new IdleActivity(this._host));
      return;
    }
    // Still ballistic: a new simulation from here, with no start or end to tell.
    this._enter(new code.BallisticActivity(this._host, simulation));
  }

  private _afterNewDimensions(): void {
    this._activities.state.onNewDimensions?.();
    this._notifyListeners();
  }

  /**
   * The one way into another activity: the machine leaves the current one (a drag's controller
   * stops, an animation's promise settles, the ticker stops), sets the next and enters it (an
   * activity that moves by time starts the ticker); then the scroll's start or end is told when
   * moving begins or ends, and the listeners hear of it. Once disposed, an activity asked for is
   * let go without being entered.
   */
  private _enter(next: ScrollActivity): void {
    if (this._scope.alive) this._activities.transition(next);
    else next.exit?.();
  }

  private readonly _afterActivityChange = (next: ScrollActivity, previous: ScrollActivity) => {
    if (previous.scrolling && !next.scrolling && this._notifications?.active) {
      this._dispatch(new ScrollEndNotification(this._metrics(), next.endDetails));
    }
    if (!previous.scrolling && next.scrolling && this._notifications?.active) {
      this._dispatch(new ScrollStartNotification(this._metrics(), next.startDetails));
    }
    if (!next.scrolling) this._setDirection('idle');
    this._notifyListeners();
  };

  private _setDirection(direction: ScrollDirection): void {
    if (direction === this._direction) return;
    this._direction = direction;
    if (this._notifications?.active) {
      this._dispatch(new UserScrollNotification(this._metrics(), direction));
    }
  }

  private _metrics(): FixedScrollMetrics {
    return FixedScrollMetrics.of(this);
  }

  private _dispatch(notification: ScrollNotification): void {
    this._notifications?.dispatch(notification);
  }

  private _notifyListeners(): void {
    for (const listener of this._listeners) listener();
  }
}
