/*
 * Checks the store's pipeline from the outside: which steps run, in what order, which states get
 * published, and what failures and disposal leave behind. Probe blocs append a line to a shared
 * log for each step, `record` collects the published states, and errors given to the zone handler
 * land in `reported`. The tests then compare these three lists with worked-out sequences.
 * Dispatching only starts the work, so a test has to await `flush` before it reads the results.
 * The later groups hold back the blocs or the code of the steps to see what happens to actions
 * dispatched too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../platform/errorHooks';
import { liveScopes } from '../../platform/scope';
import { SimpleBloc, type WareResult } from './SimpleBloc';
import { Store, type StoreBlocs } from './Store';
import { _CancelledAction, StoreAction } from './StoreAction';
import type { Dispatcher } from './WareContext';

interface Tally {
  readonly total: number;
}

class Add extends StoreAction {
  constructor(readonly by: number) {
    super();
  }
}

/** An action that no bloc reduces. */
class Touch extends StoreAction {}

/**
 * The name an action has in the log. Anything that is neither an `Add` nor cancelled reads as
 * `touch`, so a new action class needs its own branch here to be told apart.
 */
function label(action: StoreAction): string {
  if (action instanceof Add) return `add${action.by}`;
  if (action instanceof _CancelledAction) return 'cancelled';
  return 'touch';
}

/**
 * What a test can swap in for a probe's own steps. The action comes first and the dispatcher
 * second, the reverse of the bloc's own signature, and the wares get no state.
 */
interface Overrides {
  middleware?: (action: StoreAction, dispatcher: Dispatcher) => WareResult;
  reducer?: (state: Tally, action: StoreAction) => Tally;
  afterware?: (action: StoreAction) => WareResult;
  dispose?: () => void;
}

/** A bloc that logs every step it takes; by default each bloc adds an `Add` to the total. */
function probe(name: string, log: string[], overrides: Overrides = {}): SimpleBloc<Tally> {
  return new (class extends SimpleBloc<Tally> {
    override middleware(dispatcher: Dispatcher, _state: Tally, action: StoreAction): WareResult {
      // Logged before the override runs, so a step that throws or replaces the action still leaves
      // its line, under the action it received.
      log.push(`${name}.middleware ${label(action)}`);
      return overrides.middleware ? overrides.middleware(action, dispatcher) : action;
    }

    override reducer(state: Tally, action: StoreAction): Tally {
      log.push(`${name}.reducer ${label(action)} ${state.total}`);
      if (overrides.reducer) return overrides.reducer(state, action);
      // Other actions return the same object, not a copy; the identity checks on `initial` depend
      // on that.
      return action instanceof Add ? { total: state.total + action.by } : state;
    }

    override afterware(_dispatcher: Dispatcher, state: Tally, action: StoreAction): WareResult {
      log.push(`${name}.afterware ${label(action)} ${state.total}`);
      return overrides.afterware ? overrides.afterware(action) : action;
    }

    override dispose(): void {
      log.push(`${name}.dispose`);
      overrides.dispose?.();
    }
  })();
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * assigned before the function returns.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every pending step of the stores run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The returned array keeps growing as the store publishes. Its first entry is the state current at
 * the time of subscribing.
 */
function record(store: Store<Tally>): Tally[] {
  const seen: Tally[] = [];
  store.states.subscribe((state) => seen.push(state));
  return seen;
}

const initial: Tally = { total: 0 };
/**
 * Renewed before each test. A probe keeps the array it was built with, so probes have to be
 * created inside a test, after this has been assigned.
 */
let log: string[];
let reported: unknown[];

beforeEach(() => {
  log = [];
  reported = [];
  setZoneErrorHandler((error) => reported.push(error));
});
afterEach(() => setZoneErrorHandler((error) => console.error(error)));

describe('Store pipeline', () => {
  it('runs every middleware, then every reducer, then every afterware, in bloc order', async () => {
    const store = new Store(initial, [probe('A', log), probe('B', log)]);
    const seen = record(store);

    store.dispatcher(new Add(1));
    // Dispatching runs no step synchronously: log and state are untouched until the test yields.
    expect(log).toEqual([]);
    expect(store.state).toBe(initial);

    await flush();
    expect(log).toEqual([
      'A.middleware add1',
      'B.middleware add1',
      'A.reducer add1 0',
      'B.reducer add1 1',
      'A.afterware add1 2',
      'B.afterware add1 2',
    ]);
    // One publication per action: the total of 1 between the two reducers never shows, only 0 + 1
    // + 1 = 2.
    expect(seen).toEqual([initial, { total: 2 }]);
  });

  it('hands the action a middleware returns to the later blocs', async () => {
    // Bloc A logs `add1` because it logs what it received; from B's middleware on, the action is
    // `add5`, A's own reducer included. The total becomes 0 + 5 + 5 = 10.
    const replace = (action: StoreAction) =>
      action instanceof Add ? new Add(action.by * 5) : action;
    const store = new Store(initial, [probe('A', log, { middleware: replace }), probe('B', log)]);

    store.dispatcher(new Add(1));
    await flush();

    expect(log).toEqual([
      'A.middleware add1',
      'B.middleware add5',
      'A.reducer add5 0',
      'B.reducer add5 5',
      'A.afterware add5 10',
      'B.afterware add5 10',
    ]);
  });

  it.each([0, 1])(
    'reduces in dispatch order while the middleware of bloc %i waits',
    async (slowBloc) => {
      const gate = deferred();
      const blocs = ['A', 'B'].map((name, index) =>
        probe(name, log, {
          middleware: (action, dispatcher) => {
            if (index !== slowBloc || !(action instanceof Add) || action.by !== 1) return action;
            // Dispatched from inside a middleware, which runs only after the test has dispatched 1
            // and 10, so 100 queues up behind both.
            dispatcher(new Add(100));
            return gate.promise.then(() => action);
          },
        }),
      );
      const store = new Store(initial, blocs);
      const seen = record(store);

      store.dispatcher(new Add(1));
      store.dispatcher(new Add(10));
      await flush();

      const slowName = slowBloc === 0 ? 'A' : 'B';
      // The slow bloc has not been given the later actions while it waits on the first. How far
      // the other bloc's middleware got is left open.
      expect(log.filter((line) => line.startsWith(`${slowName}.middleware`))).toEqual([
        `${slowName}.middleware add1`,
      ]);
      expect(log.filter((line) => line.includes('reducer'))).toEqual([]);

      gate.resolve();
      await flush();
      // Both blocs add each action, and A logs the total it starts from: 0 + 2 × 1 = 2, then 2 + 2
      // × 10 = 22, then 22 + 2 × 100 = 222.
      expect(log.filter((line) => line.startsWith('A.reducer'))).toEqual([
        'A.reducer add1 0',
        'A.reducer add10 2',
        'A.reducer add100 22',
      ]);
      expect(seen.map((state) => state.total)).toEqual([0, 2, 22, 222]);
    },
  );

  it('lets a cancelled action pass the rest of the pipeline without effect and republishes', async () => {
    const cancel = (action: StoreAction) => action.cancelled();
    const store = new Store(initial, [probe('A', log, { middleware: cancel }), probe('B', log)]);
    const seen = record(store);

    store.dispatcher(new Add(1));
    await flush();

    expect(log).toEqual([
      'A.middleware add1',
      'B.middleware cancelled',
      'A.reducer cancelled 0',
      'B.reducer cancelled 0',
      'A.afterware cancelled 0',
      'B.afterware cancelled 0',
    ]);
    // A cancelled action still leads to a publication, of the very same state object.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(initial);
  });
});

describe('Store states', () => {
  it.each([
    ['a new state', new Add(3), { total: 3 }],
    ['the same state object again', new Touch(), initial],
  ])('publishes %s and gives it to later subscribers at once', async (_case, action, expected) => {
    const store = new Store(initial, [probe('A', log)]);
    const seen = record(store);

    store.dispatcher(action);
    await flush();

    expect(seen).toEqual([initial, expected]);
    // `toEqual` would accept an equal copy, so this checks identity: the untouched state has to be
    // the same object, the reduced one a different one.
    expect(seen[1] === initial).toBe(expected === initial);
    const late = record(store);
    // No flush before this: a late subscriber gets the current state during the subscribe call,
    // and none of the earlier ones.
    expect(late).toEqual([expected]);
  });
});

describe('Store failures', () => {
  const boom = new Error('boom');
  // Fails for `Add(1)` only, so that the `Add(10)` behind it can show that the store goes on.
  const failFirst = (fail: () => WareResult) => (action: StoreAction) =>
    action instanceof Add && action.by === 1 ? fail() : action;
  const throwing = () => {
    throw boom;
  };
  // Makes its promise when called. One rejected promise shared by the table would sit without a
  // handler and count as an unhandled rejection.
  const rejecting = () => Promise.reject(boom);

  // Each row gives the case, the overrides of bloc B, the log lines `add1` leaves and the totals
  // published. When a reducer throws, the 1 that A had already added is discarded, so `add10`
  // gives 0 + 20 = 20. When an afterware rejects, 2 is already published, hence 22.
  it.each<[string, Overrides, string[], number[]]>([
    [
      'a middleware throws',
      { middleware: failFirst(throwing) },
      ['A.middleware add1', 'B.middleware add1'],
      [0, 20],
    ],
    [
      'a middleware rejects',
      { middleware: failFirst(rejecting) },
      ['A.middleware add1', 'B.middleware add1'],
      [0, 20],
    ],
    [
      'a reducer throws',
      {
        // The override replaces the probe's own addition, so it has to repeat it for `add10`.
        reducer: (state, action) => {
          if (action instanceof Add && action.by === 1) throw boom;
          return action instanceof Add ? { total: state.total + action.by } : state;
        },
      },
      ['A.middleware add1', 'B.middleware add1', 'A.reducer add1 0', 'B.reducer add1 1'],
      [0, 20],
    ],
    [
      'an afterware rejects',
      { afterware: failFirst(rejecting) },
      [
        'A.middleware add1',
        'B.middleware add1',
        'A.reducer add1 0',
        'B.reducer add1 1',
        'A.afterware add1 2',
        'B.afterware add1 2',
      ],
      [0, 2, 22],
    ],
  ])(
    'when %s, stops that action there, reports it and goes on',
    async (_case, fail, steps, totals) => {
      const store = new Store(initial, [probe('A', log), probe('B', log, fail)]);
      const seen = record(store);

      store.dispatcher(new Add(1));
      store.dispatcher(new Add(10));
      await flush();

      expect(reported).toEqual([boom]);
      // Picks out `add1` without catching `add10`: reducer and afterware lines have a space after
      // the label, middleware lines end with it.
      expect(log.filter((line) => line.includes('add1 ') || line.endsWith('add1'))).toEqual(steps);
      // Three steps in each of two blocs: the second action runs in full.
      expect(log.filter((line) => line.includes('add10'))).toHaveLength(6);
      expect(seen.map((state) => state.total)).toEqual(totals);
    },
  );
});

describe('Store disposal', () => {
  it('drops actions on their way and ignores later dispatches', async () => {
    const gate = deferred();
    const store = new Store(initial, [
      probe('A', log, { middleware: (a) => gate.promise.then(() => a) }),
    ]);
    const completed = vi.fn();
    store.states.subscribe({ complete: completed });

    store.dispatcher(new Add(1));
    // Lets the middleware start and stop at the gate, so that disposal meets an action halfway
    // through.
    await flush();
    store.dispose();
    gate.resolve();
    store.dispatcher(new Add(10));
    await flush();

    expect(log).toEqual(['A.middleware add1', 'A.dispose']);
    expect(completed).toHaveBeenCalledOnce();
    expect(store.state).toBe(initial);
  });

  it('ends its blocs with it, once each, though one of them fails to end', async () => {
    const failure = new Error('cannot end');
    const store = new Store(initial, [
      probe('A', log, {
        dispose: () => {
          throw failure;
        },
      }),
      probe('B', log),
    ]);
    store.dispatcher(new Add(1));
    await flush();
    // Emptied in place, because the probes hold this array; a new one assigned to `log` would stay
    // empty.
    log.length = 0;
    store.dispose();
    store.dispose();
    expect(store.disposed).toBe(true);
    // One line per bloc after two calls to `dispose`, and B is ended even though A threw.
    expect(log).toEqual(['A.dispose', 'B.dispose']);
    expect(reported).toEqual([failure]);
  });

  it('ends a store that never had an action, and ignores dispatches after that', async () => {
    const store = new Store(initial, [probe('A', log)]);
    const completed = vi.fn();
    store.states.subscribe({ complete: completed });

    store.dispose();
    store.dispatcher(new Add(1));
    await flush();

    expect(log).toEqual(['A.dispose']);
    expect(completed).toHaveBeenCalledOnce();
    expect(store.state).toBe(initial);
  });

  it('counts among the live scopes until it is disposed, so a store left behind shows', () => {
    // Compared with a starting count, since other scopes may be alive already.
    const before = liveScopes();
    const stores = [
      new Store(initial, [probe('A', log)]),
      new Store(initial, () => new Promise(() => {})),
    ];
    expect(liveScopes()).toBe(before + 2);
    for (const store of stores) store.dispose();
    // A second disposal must not lower the count again.
    stores[0]!.dispose();
    expect(liveScopes()).toBe(before);
  });
});

describe('Store with blocs loaded on demand', () => {
  // Each call of `load` stores its resolve and reject under the same index, so `calls[1]` and
  // `failures[1]` both settle the second load.
  function loader() {
    const calls: ((blocs: readonly SimpleBloc<Tally>[]) => void)[] = [];
    const failures: ((error: unknown) => void)[] = [];
    const load = vi.fn(
      () =>
        new Promise<readonly SimpleBloc<Tally>[]>((resolve, reject) => {
          calls.push(resolve);
          failures.push(reject);
        }),
    );
    return { load, calls, failures };
  }

  it('asks for them at the first dispatch and hands them the actions that waited, in order', async () => {
    const { load, calls } = loader();
    const store = new Store(initial, load);
    const seen = record(store);
    await flush();
    // Creating the store and subscribing to it do not load anything.
    expect(load).not.toHaveBeenCalled();

    store.dispatcher(new Add(1));
    store.dispatcher(new Add(2));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect([log, seen]).toEqual([[], [initial]]);

    calls[0]?.([probe('A', log)]);
    await flush();
    store.dispatcher(new Add(3));
    await flush();
    // A single bloc adds each action once: 1, then 1 + 2 = 3, then 3 + 3 = 6. The third action
    // needs no further load.
    expect(seen).toEqual([initial, { total: 1 }, { total: 3 }, { total: 6 }]);
    expect(log.filter((line) => line.includes('middleware'))).toEqual([
      'A.middleware add1',
      'A.middleware add2',
      'A.middleware add3',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, drops the actions that waited and asks again at the next dispatch', async () => {
    const { load, calls, failures } = loader();
    const store = new Store(initial, load);
    const seen = record(store);
    store.dispatcher(new Add(1));
    const failure = new Error('no chunk');
    // There is no flush before this, so the test relies on `load` being called during the dispatch
    // itself; otherwise nothing would be rejected here.
    failures[0]?.(failure);
    await flush();
    expect(reported).toEqual([failure]);

    store.dispatcher(new Add(5));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]?.([probe('A', log)]);
    await flush();
    // The total is 5, not 6: the action that waited for the failed load is not replayed.
    expect(seen).toEqual([initial, { total: 5 }]);
  });

  it('a store disposed while they load takes no action and ends them once they come', async () => {
    const { load, calls } = loader();
    const store = new Store(initial, load);
    store.dispatcher(new Add(1));
    store.dispose();
    calls[0]?.([probe('A', log)]);
    await flush();
    // The late blocs never see an action, yet they are disposed on arrival.
    expect([log, store.state]).toEqual([['A.dispose'], initial]);
  });
});

describe('Store before the code of its ordered steps came', () => {
  /** The store's module of a fresh module graph, whose steps' code comes when `open` is called. */
  async function storeWithStepsToCome() {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Drops the cached modules, so that the import below evaluates the store anew. `doMock` is not
    // hoisted and affects later imports only, so it has to come before that import.
    vi.resetModules();
    vi.doMock('./storePipelines', async (importOriginal) => {
      await gate;
      // Hands back the real module, so only its arrival is delayed, not its behaviour.
      return importOriginal();
    });
    const fresh = await import('./Store');
    /** Lets the steps' code come, and waits until it is here. */
    const arrive = async () => {
      open();
      await fresh.loadStorePipelines();
    };
    return { FreshStore: fresh.Store, arrive };
  }
  afterEach(() => {
    // Otherwise later imports would still get the delayed module.
    vi.doUnmock('./storePipelines');
  });

  // The blocs come from functions because the table is built before `beforeEach` has assigned
  // `log`; a probe made here directly would hold no array.
  it.each([
    ['blocs at hand', (): StoreBlocs<Tally> => [probe('A', log)]],
    ['blocs loaded on demand', (): StoreBlocs<Tally> => () => Promise.resolve([probe('A', log)])],
  ])('with %s, keeps the actions dispatched meanwhile and runs them in order', async (_, blocs) => {
    const { FreshStore, arrive } = await storeWithStepsToCome();
    const store = new FreshStore(initial, blocs());
    const seen = record(store);
    store.dispatcher(new Add(1));
    store.dispatcher(new Add(2));
    await flush();
    expect([log, seen]).toEqual([[], [initial]]);

    await arrive();
    await flush();
    store.dispatcher(new Add(3));
    await flush();
    expect(seen).toEqual([initial, { total: 1 }, { total: 3 }, { total: 6 }]);
    expect(log.filter((line) => line.includes('middleware'))).toEqual([
      'A.middleware add1',
      'A.middleware add2',
      'A.middleware add3',
    ]);
  });

  it('disposed meanwhile, takes none of them', async () => {
    const { FreshStore, arrive } = await storeWithStepsToCome();
    const store = new FreshStore(initial, [probe('A', log)]);
    store.dispatcher(new Add(1));
    store.dispose();
    await arrive();
    await flush();
    // Blocs given at creation are ended although the code of the steps had not come, and its
    // arrival does not revive the waiting action.
    expect([log, store.state]).toEqual([['A.dispose'], initial]);
  });
});
