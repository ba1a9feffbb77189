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
import { Accumulator } from './Accumulator';
import type { SimpleBloc, WareResult } from './SimpleBloc';
import type { StoreAction } from './StoreAction';
import { WareContext, type Dispatcher } from './WareContext';

type Ware<S> = (bloc: SimpleBloc<S>, context: WareContext<S>) => WareResult;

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
 */
export class Store<S> {
  /** Enqueues an action with the current state and returns at once. */
  readonly dispatcher: Dispatcher;
  /** The current state at once on subscription, then every published state. */
  readonly states: Observable<S>;

  private readonly _blocs: readonly SimpleBloc<S>[];
  private readonly _states: BehaviorSubject<S>;
  /**
   * Made at the first dispatch: most stores (one per row of a long list) never get an action,
   * and the ordered steps of every bloc are the bulk of a store's memory.
   */
  private _pipelines: Pipelines<S> | null = null;
  private _disposed = false;

  constructor(initialState: S, blocs: readonly SimpleBloc<S>[]) {
    this._blocs = [...blocs];
    this._states = new BehaviorSubject(initialState);
    this.states = this._states.asObservable();
    this.dispatcher = (action: StoreAction) => {
      if (this._disposed) return;
      const { input } = this._pipelines ?? this._startPipelines();
      const context = new WareContext(this.dispatcher, this._states.value, action);
      // The middleware sees the action in a microtask of its own, in dispatch order, so that a
      // dispatch returns before any bloc runs. A promise rather than RxJS's asap scheduler:
      // its scheduler classes would be the only ones on the first screen's path. After
      // `dispose` the input is complete and takes nothing more.
      void Promise.resolve().then(() => input.next(context));
    };
  }

  /** The latest published state. */
  get state(): S {
    return this._states.value;
  }

  /**
   * Stops the store: actions still on their way are dropped (a middleware that is waiting
   * finishes, but its result is ignored), later dispatches are ignored and `states` completes.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const pipelines = this._pipelines;
    if (pipelines !== null) {
      pipelines.subscription.unsubscribe();
      pipelines.input.complete();
      pipelines.afterwareInput.complete();
    }
    this._states.complete();
  }

  private _startPipelines(): Pipelines<S> {
    const input = new Subject<WareContext<S>>();
    const afterwareInput = new Subject<WareContext<S>>();
    const subscription = new Subscription();
    const pipelines: Pipelines<S> = { input, afterwareInput, subscription };
    this._pipelines = pipelines;
    const afterware: Ware<S> = (bloc, c) => bloc.afterware(c.dispatcher, c.state, c.action);
    const middleware: Ware<S> = (bloc, c) => bloc.middleware(c.dispatcher, c.state, c.action);
    subscription.add(this._chain(afterwareInput, afterware).subscribe());
    subscription.add(
      this._chain(input, middleware).subscribe((context) => this._reduce(afterwareInput, context)),
    );
    return pipelines;
  }

  /** One ordered step per bloc, each waiting for the bloc's result before taking the next. */
  private _chain(source: Observable<WareContext<S>>, ware: Ware<S>): Observable<WareContext<S>> {
    return this._blocs.reduce(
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

  private _reduce(afterwareInput: Subject<WareContext<S>>, context: WareContext<S>): void {
    let accumulator = new Accumulator(context.action, this._states.value);
    try {
      for (const bloc of this._blocs) {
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
