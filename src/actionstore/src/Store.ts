import { BehaviorSubject, type Observable } from 'rxjs';
import { reportUncaughtError } from '../../platform/errorHooks';
import { laterCode } from '../../platform/laterCode';
import { Scope } from '../../platform/scope';
import type { SimpleBloc } from './SimpleBloc';
import type { StoreAction } from './StoreAction';
import type * as PipelineCode from './storePipelines';
import type { Pipelines } from './storePipelines';
import { WareContext, type Dispatcher } from './WareContext';

/** A store's blocs, or how to get them when their code is loaded on demand. */
export type StoreBlocs<S> = readonly SimpleBloc<S>[] | (() => Promise<readonly SimpleBloc<S>[]>);

// The ordered steps (RxJS's operators for them, with what those bring along) are needed only
// once an action is dispatched, and most stores never get one: a first screen draws without.
const pipelineCode = laterCode<typeof PipelineCode>(() => import('./storePipelines'));

/**
 * Loads the code of the stores' ordered steps, once; a store asks for it at its first dispatch
 * (or as it is made, when its blocs are given), and a page whose stores wait for their blocs
 * can ask for it beside them. A failed load is tried again at the next call.
 */
export function loadStorePipelines(): Promise<typeof PipelineCode> {
  return pipelineCode.load();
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
 * they come wait, in order, and go through them once they are there. So do the actions
 * dispatched before the code of the ordered steps came (`loadStorePipelines`). A failed load is
 * reported and drops those actions; the next dispatch asks again.
 */
export class Store<S> {
  /** Enqueues an action with the current state and returns at once. */
  readonly dispatcher: Dispatcher;

  private _blocs: readonly SimpleBloc<S>[] | null;
  private readonly _loadBlocs: () => Promise<readonly SimpleBloc<S>[]>;
  /** Actions dispatched while the blocs or the steps' code are loading; none until one is. */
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
    this._loadBlocs = typeof blocs === 'function' ? blocs : () => Promise.resolve(blocs);
    this._states = new BehaviorSubject(initialState);
    // Blocs at hand are for actions soon: their steps' code is asked for now.
    if (this._blocs !== null && pipelineCode.code === null) {
      pipelineCode.load().catch(() => undefined);
    }
    this.dispatcher = (action: StoreAction) => {
      if (!this._scope.alive) return;
      const context = new WareContext(this.dispatcher, this._states.value, action);
      const blocs = this._blocs;
      const code = pipelineCode.code;
      if (blocs === null || code === null || this._waiting !== null) {
        (this._waiting ??= []).push(context);
        this._startLoading();
        return;
      }
      const { input } = this._pipelines ?? this._startPipelines(code, blocs);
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

  /** Loads what the waiting actions need (the blocs, the steps' code), then hands them on. */
  private _startLoading(): void {
    if (this._loading) return;
    this._loading = true;
    const blocs = this._blocs !== null ? Promise.resolve(this._blocs) : this._loadBlocs();
    Promise.all([blocs, pipelineCode.load()]).then(
      ([loaded, code]) => {
        this._loading = false;
        if (!this._scope.alive) {
          // Blocs given at hand were disposed with the store; loaded ones are disposed now.
          if (this._blocs === null) disposeBlocs(loaded);
          return;
        }
        this._blocs ??= [...loaded];
        const { input } = this._pipelines ?? this._startPipelines(code, this._blocs);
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

  private _startPipelines(
    code: typeof PipelineCode,
    blocs: readonly SimpleBloc<S>[],
  ): Pipelines<S> {
    this._pipelines = code.startPipelines(blocs, this._states);
    return this._pipelines;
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
