import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  Subject,
  Subscription,
  type BehaviorSubject,
  type Observable,
} from 'rxjs';
import { reportUncaughtError } from '../../platform/errorHooks';
import { Accumulator } from './Accumulator';
import type { SimpleBloc, WareResult } from './SimpleBloc';
import { WareContext } from './WareContext';

type Ware<S> = (bloc: SimpleBloc<S>, context: WareContext<S>) => WareResult;

/** The two ordered streams of a store: actions to the reducers, results to the afterware. */
export interface Pipelines<S> {
  readonly input: Subject<WareContext<S>>;
  readonly afterwareInput: Subject<WareContext<S>>;
  readonly subscription: Subscription;
}

/**
 * The ordered steps of a store's `blocs`: each action that `input` takes passes every bloc's
 * middleware, then their reducers, whose state goes to `states`, then their afterware. A step
 * that throws or rejects is reported and stops its action there; the next one goes on.
 */
export function startPipelines<S>(
  blocs: readonly SimpleBloc<S>[],
  states: BehaviorSubject<S>,
): Pipelines<S> {
  const input = new Subject<WareContext<S>>();
  const afterwareInput = new Subject<WareContext<S>>();
  const subscription = new Subscription();
  const afterware: Ware<S> = (bloc, c) => bloc.afterware(c.dispatcher, c.state, c.action);
  const middleware: Ware<S> = (bloc, c) => bloc.middleware(c.dispatcher, c.state, c.action);
  subscription.add(chain(blocs, afterwareInput, afterware).subscribe());
  subscription.add(
    chain(blocs, input, middleware).subscribe((context) =>
      reduce(blocs, states, afterwareInput, context),
    ),
  );
  return { input, afterwareInput, subscription };
}

/** One ordered step per bloc, each waiting for the bloc's result before taking the next. */
function chain<S>(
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

function reduce<S>(
  blocs: readonly SimpleBloc<S>[],
  states: BehaviorSubject<S>,
  afterwareInput: Subject<WareContext<S>>,
  context: WareContext<S>,
): void {
  let accumulator = new Accumulator(context.action, states.value);
  try {
    for (const bloc of blocs) {
      accumulator = accumulator.copyWith(bloc.reducer(accumulator.state, accumulator.action));
    }
  } catch (error) {
    reportUncaughtError(error);
    return;
  }
  states.next(accumulator.state);
  afterwareInput.next(new WareContext(context.dispatcher, accumulator.state, accumulator.action));
}
