import {
  asapScheduler,
  BehaviorSubject,
  catchError,
  concatMap,
  defer,
  EMPTY,
  observeOn,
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
  private readonly _input = new Subject<WareContext<S>>();
  private readonly _afterwareInput = new Subject<WareContext<S>>();
  private readonly _pipelines = new Subscription();
  private _disposed = false;

  constructor(initialState: S, blocs: readonly SimpleBloc<S>[]) {
    this._blocs = [...blocs];
    this._states = new BehaviorSubject(initialState);
    this.states = this._states.asObservable();
    this.dispatcher = (action: StoreAction) => {
      if (this._disposed) return;
      this._input.next(new WareContext(this.dispatcher, this._states.value, action));
    };

    const afterware: Ware<S> = (bloc, c) => bloc.afterware(c.dispatcher, c.state, c.action);
    const middleware: Ware<S> = (bloc, c) => bloc.middleware(c.dispatcher, c.state, c.action);
    this._pipelines.add(this._chain(this._afterwareInput, afterware).subscribe());
    this._pipelines.add(
      this._chain(this._input.pipe(observeOn(asapScheduler)), middleware).subscribe((context) =>
        this._reduce(context),
      ),
    );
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
    this._pipelines.unsubscribe();
    this._input.complete();
    this._afterwareInput.complete();
    this._states.complete();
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

  private _reduce(context: WareContext<S>): void {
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
    this._afterwareInput.next(
      new WareContext(context.dispatcher, accumulator.state, accumulator.action),
    );
  }
}
