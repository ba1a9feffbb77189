import {
  BehaviorSubject,
  catchError,
  concatMap,
  defer,
  EMPTY,
  Subject,
  Subscription,
  type Observable,
} from 'rxjs';
import { reportUncaughtError } from '../../platform/errorHooks';
import { Scope } from '../../platform/scope';
import { Accumulator } from './Accumulator';
import type { SimpleBloc, WareResult } from './SimpleBloc';
import type { StoreAction } from './StoreAction';
import { WareContext, type Dispatcher } from './WareContext';

type Ware<S> = (bloc: SimpleBloc<S>, context: WareContext<S>) => WareResult;

/** A store's blocs, or how to get them when their code is loaded on demand. */
export type StoreBlocs<S> = readonly SimpleBloc<S>[] | (() => Promise<readonly SimpleBloc<S>[]>);

/** The two ordered streams of a store: actions to the reducers, results to the afterware. */
interface Pipelines<S> {
  readonly input: Subject<WareContext<S>>;
  readonly afterwareInput: Subject<WareContext<S>>;
  readonly subscription: Subscription;
}

/**
 * A store of state driven by actions. Each dispatched action passes the middleware of every
 * bloc in order, then their reducers in order; the resulting state is published on `states`,
 * and then the afterware of every bloc runs with it.
 *
 * Every step keeps dispatch order: an action reaches a bloc's middleware only after the actions
 * dispatched before it have left that middleware, so a slow middleware holds back the actions
 * behind it. A step that throws or rejects stops its action where it failed (its later steps
 * are skipped and the state stays as it was), reports the error to the crash hooks and lets the
 * next action through.
 *
 * Blocs given by a function are asked for at the first dispatch: the actions dispatched until
 * they come wait, in order, and go through them once they are there. A failed load is reported
 * and drops those actions; the next dispatch asks again.
 */
export class Store<S> {
  /** Enqueues an action with the current state and returns at once. */
  readonly dispatcher: Dispatcher;

  private _blocs: readonly SimpleBloc<S>[] | null;
  private readonly _loadBlocs: (() => Promise<readonly SimpleBloc<S>[]>) | null;
  /** Actions dispatched while the blocs are loading; none until one is. */
  private _waiting: WareContext<S>[] | null = null;
  private _loading = false;
  private readonly _states: BehaviorSubject<S>;
  /**
   * Made at the first dispatch: most stores (one per row of a long list) never get an action,
   * and the ordered steps of every bloc are the bulk of a store's memory.
   */
  private _pipelines: Pipelines<S> | null = null;
  /**
   * The store's lifetime, ended by `dispose`, which ends the few things a store holds itself; a
   * store not disposed stays among the live scopes, where a page that leaves one behind shows.
   */
  private readonly _scope = new Scope();

  constructor(initialState: S, blocs: StoreBlocs<S>) {
    this._blocs = typeof blocs === 'function' ? null : [...blocs];
    this._loadBlocs = typeof blocs === 'function' ? blocs : null;
    this._states = new BehaviorSubject(initialState);
    this.dispatcher = (action: StoreAction) => {
      if (!this._scope.alive) return;
      const context = new WareContext(this.dispatcher, this._states.value, action);
      const blocs = this._blocs;
      if (blocs === null) {
        (this._waiting ??= []).push(context);
        this._startLoading();
        return;
      }
      const { input } = this._pipelines ?? this._startPipelines(blocs);
      // The middleware sees the action in a microtask of its own, in dispatch order, so that a
      // dispatch returns before any bloc runs. A promise rather than RxJS's asap scheduler:
      // its scheduler classes would be the only ones on the first screen's path. After
      // `dispose` the input is complete and takes nothing more.
      void Promise.resolve().then(() => input.next(context));
    };
  }

  /**
   * The current state at once on subscription, then every published state. A view of the
   * store's own stream, made when asked for: a store per row of a long list keeps none.
   */
  get states(): Observable<S> {
    return this._states.asObservable();
  }

  /** The latest published state. */
  get state(): S {
    return this._states.value;
  }

  /** Whether `dispose` has run. */
  get disposed(): boolean {
    return !this._scope.alive;
  }

  /**
   * Stops the store: actions still on their way are dropped (a middleware that is waiting
   * finishes, but its result is ignored), later dispatches are ignored, `states` completes and
   * every bloc is disposed (blocs still loading are disposed when they come).
   */
  dispose(): void {
    if (!this._scope.alive) return;
    this._scope.dispose();
    this._waiting = null;
    const pipelines = this._pipelines;
    if (pipelines !== null) {
      pipelines.subscription.unsubscribe();
      pipelines.input.complete();
      pipelines.afterwareInput.complete();
    }
    this._states.complete();
    if (this._blocs !== null) disposeBlocs(this._blocs);
  }

  private _startLoading(): void {
    const load = this._loadBlocs;
    if (load === null || this._loading) return;
    this._loading = true;
    load().then(
      (blocs) => {
        this._loading = false;
        if (!this._scope.alive) {
          disposeBlocs(blocs);
          return;
        }
        this._blocs = [...blocs];
        const { input } = this._startPipelines(this._blocs);
        const waiting = this._waiting ?? [];
        this._waiting = null;
        for (const context of waiting) input.next(context);
      },
      (error: unknown) => {
        this._loading = false;
        this._waiting = null;
        reportUncaughtError(error);
      },
    );
  }

  private _startPipelines(blocs: readonly SimpleBloc<S>[]): Pipelines<S> {
    const input = new Subject<WareContext<S>>();
    const afterwareInput = new Subject<WareContext<S>>();
    const subscription = new Subscription();
    const pipelines: Pipelines<S> = { input, afterwareInput, subscription };
    this._pipelines = pipelines;
    const afterware: Ware<S> = (bloc, c) => bloc.afterware(c.dispatcher, c.state, c.action);
    const middleware: Ware<S> = (bloc, c) => bloc.middleware(c.dispatcher, c.state, c.action);
    subscription.add(this._chain(blocs, afterwareInput, afterware).subscribe());
    subscription.add(
      this._chain(blocs, input, middleware).subscribe((context) =>
        this._reduce(blocs, afterwareInput, context),
      ),
    );
    return pipelines;
  }

  /** One ordered step per bloc, each waiting for the bloc's result before taking the next. */
  private _chain(
    blocs: readonly SimpleBloc<S>[],
    source: Observable<WareContext<S>>,
    ware: Ware<S>,
  ): Observable<WareContext<S>> {
    return blocs.reduce(
      (stream, bloc) =>
        stream.pipe(
          concatMap((context) =>
            defer(async () => context.copyWith(await ware(bloc, context))).pipe(
              catchError((error: unknown) => {
                reportUncaughtError(error);
                return EMPTY;
              }),
            ),
          ),
        ),
      source,
    );
  }

  private _reduce(
    blocs: readonly SimpleBloc<S>[],
    afterwareInput: Subject<WareContext<S>>,
    context: WareContext<S>,
  ): void {
    let accumulator = new Accumulator(context.action, this._states.value);
    try {
      for (const bloc of blocs) {
        accumulator = accumulator.copyWith(bloc.reducer(accumulator.state, accumulator.action));
      }
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    this._states.next(accumulator.state);
    afterwareInput.next(new WareContext(context.dispatcher, accumulator.state, accumulator.action));
  }
}

/** Ends each bloc; one that fails is reported and does not keep the others from ending. */
function disposeBlocs<S>(blocs: readonly SimpleBloc<S>[]): void {
  for (const bloc of blocs) {
    try {
      bloc.dispose();
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}
