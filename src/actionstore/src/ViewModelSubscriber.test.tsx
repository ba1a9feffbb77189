/*
 * Drives `ViewModelSubscriber` through real stores and checks how often it builds, what it shows
 * and when it lets go of a subscription. Most tests mount it below a provider, dispatch actions,
 * wait with `settle` and then read the rendered text. Spies on the builder or the converter count
 * calls, which shows rebuilds and leftover subscriptions that the text alone would not reveal.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { FrameworkError } from '../../platform/errorHooks';
import { SimpleBloc } from './SimpleBloc';
import { Store } from './Store';
import { StoreAction } from './StoreAction';
import { StoreProvider } from './StoreProvider';
import { ViewModelSubscriber } from './ViewModelSubscriber';

class Tally {
  constructor(
    readonly total: number,
    readonly label: string,
  ) {}
}

class Other {}

class SetTotal extends StoreAction {
  constructor(readonly total: number) {
    super();
  }
}

class SetLabel extends StoreAction {
  constructor(readonly label: string) {
    super();
  }
}

/** An action no bloc reduces: the same state is published again. */
class Touch extends StoreAction {}

class TallyBloc extends SimpleBloc<Tally> {
  /**
   * Each known action replaces one field and carries the other over, so a test can change the
   * state while a view model taken from the other field stays equal.
   */
  override reducer(state: Tally, action: StoreAction): Tally {
    if (action instanceof SetTotal) return new Tally(action.total, state.label);
    if (action instanceof SetLabel) return new Tally(state.total, action.label);
    return state;
  }
}

/** A view model equal to any other of the same total. */
class TotalView {
  constructor(readonly total: number) {}

  equals(other: unknown): boolean {
    return other instanceof TotalView && other.total === this.total;
  }

  toString(): string {
    return `total ${this.total}`;
  }
}

const labelOf = (state: Tally) => state.label;
const itself = (state: Tally) => state;
const totalView = (state: Tally) => new TotalView(state.total);
const show = (viewModel: unknown) =>
  viewModel instanceof Tally ? `${viewModel.total}/${viewModel.label}` : String(viewModel);

/** Lets the store's pipeline and the pending renders run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The default store is made anew at each call, so no state passes between tests. The builder
 * returns the view model as text, which makes the container's text the last one built.
 */
function mount<V>(
  converter: (state: Tally) => V,
  store = new Store(new Tally(1, 'a'), [new TallyBloc()]),
) {
  const builder = vi.fn((_dispatcher: unknown, viewModel: V) => show(viewModel));
  const view = render(
    <StoreProvider stateType={Tally} store={store}>
      <ViewModelSubscriber stateType={Tally} converter={converter} builder={builder} />
    </StoreProvider>,
  );
  return { store, builder, view };
}

describe('ViewModelSubscriber', () => {
  // The number includes the first build, so 1 means the action caused no rebuild. For example,
  // `SetTotal(5)` turns 1/a into 5/a, but the label is still 'a' and nothing is built again.
  it.each<[string, number, (state: Tally) => unknown, StoreAction, string]>([
    ['a text, other field changed', 1, labelOf, new SetTotal(5), 'a'],
    ['a text that changed', 2, labelOf, new SetLabel('b'), 'b'],
    ['the state, published again unchanged', 1, itself, new Touch(), '1/a'],
    ['the state, replaced', 2, itself, new SetTotal(5), '5/a'],
    ['an equatable, new but equal', 1, totalView, new SetLabel('b'), 'total 1'],
    ['an equatable that changed', 2, totalView, new SetTotal(5), 'total 5'],
  ])('with a view model of %s, builds %i times', async (_case, builds, converter, action, text) => {
    const { store, builder, view } = mount(converter);

    store.dispatcher(action);
    await settle();

    expect(builder).toHaveBeenCalledTimes(builds);
    expect(view.container.textContent).toBe(text);
  });

  it('builds with the store dispatcher, so its controls reach the store', async () => {
    const store = new Store(new Tally(1, 'a'), [new TallyBloc()]);
    render(
      <StoreProvider stateType={Tally} store={store}>
        <ViewModelSubscriber
          stateType={Tally}
          converter={labelOf}
          builder={(dispatch, label) => (
            <button onClick={() => dispatch(new SetLabel(label + '!'))}>改名 {label}</button>
          )}
        />
      </StoreProvider>,
    );

    // The click dispatches the label of the current build with '!' added, so 'a' becomes 'a!' only
    // if the action passes the reducer and comes back through the subscription.
    fireEvent.click(screen.getByRole('button'));
    await settle();

    expect(screen.getByRole('button').textContent).toBe('改名 a!');
  });

  // After the two flags come the text built at once, the labels the old converter sees after the
  // swap, and the final text. With a new store, 'z' is built from its current state and its later
  // 'y' follows, while the first store's 'b' must not arrive.
  it.each<[string, boolean, boolean, string, string[], string]>([
    ['a new store', true, false, 'z', ['y'], 'y'],
    ['a new converter', false, true, 'A', [], 'B'],
  ])(
    'follows %s at once and drops the old subscription',
    async (_case, newStore, newConverter, atOnce, oldConverterSaw, after) => {
      const first = new Store(new Tally(1, 'a'), [new TallyBloc()]);
      const second = new Store(new Tally(2, 'z'), [new TallyBloc()]);
      const oldConverter = vi.fn(labelOf);
      const shout = (state: Tally) => state.label.toUpperCase();
      const built: string[] = [];
      const build = (_dispatcher: unknown, viewModel: string) => {
        built.push(viewModel);
        return viewModel;
      };
      const tree = (store: Store<Tally>, converter: (state: Tally) => string) => (
        <StoreProvider stateType={Tally} store={store}>
          <ViewModelSubscriber stateType={Tally} converter={converter} builder={build} />
        </StoreProvider>
      );
      const view = render(tree(first, oldConverter));

      built.length = 0;
      view.rerender(tree(newStore ? second : first, newConverter ? shout : oldConverter));
      // Exactly one build: the new subscription emits the current state at once, but that gives an
      // equal view model and is skipped.
      expect(built).toEqual([atOnce]);

      oldConverter.mockClear();
      // Both stores get an action, so a subscription left on the first one would show up as a 'b'
      // among the old converter's calls.
      first.dispatcher(new SetLabel('b'));
      second.dispatcher(new SetLabel('y'));
      await settle();
      expect(oldConverter.mock.calls.map(([state]) => state.label)).toEqual(oldConverterSaw);
      expect(view.container.textContent).toBe(after);
    },
  );

  it('stops listening when it is removed', async () => {
    const converter = vi.fn(labelOf);
    const { store, view } = mount(converter);
    view.unmount();
    // The converter has already run while mounting; clearing those calls leaves just the ones made
    // after removal.
    converter.mockClear();

    store.dispatcher(new SetLabel('b'));
    await settle();

    expect(converter).not.toHaveBeenCalled();
  });

  // A provider of `Other` is present, so the lookup has to fail on the state type and not for want
  // of a provider.
  it('fails with a clear message when no store of its state type is above it', () => {
    const builder = vi.fn(() => null);
    expect(() =>
      render(
        <StoreProvider stateType={Other} store={new Store(new Other(), [])}>
          <ViewModelSubscriber stateType={Tally} converter={labelOf} builder={builder} />
        </StoreProvider>,
      ),
    ).toThrow(new FrameworkError("Couldn't find a StoreProvider of the correct type (Tally)."));
    // The lookup throws before a view model is made, so the builder is not reached.
    expect(builder).not.toHaveBeenCalled();
  });
});
