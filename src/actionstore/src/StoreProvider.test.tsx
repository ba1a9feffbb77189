/*
 * Renders nested providers and checks which store a lookup returns and when it runs again.
 * `Reader` pushes each store it gets into the shared `looked` array, so the entries stand in
 * render order and their number is the number of renders. Each test empties that array first.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Store } from './Store';
import { StoreProvider } from './StoreProvider';

class Tally {
  constructor(readonly total: number) {}
}

/**
 * Needs no members, because the class object itself is the key of the lookup.
 */
class Other {}

const looked: Store<Tally>[] = [];

/** Looks the nearest `Tally` store up and records every render. */
function Reader() {
  const store = StoreProvider.of(Tally);
  looked.push(store);
  return <span>{store.state.total}</span>;
}

describe('StoreProvider', () => {
  it('gives each view the nearest store of the state type it asks for', () => {
    looked.length = 0;
    const outer = new Store(new Tally(1), []);
    const inner = new Store(new Tally(2), []);
    render(
      <StoreProvider stateType={Tally} store={outer}>
        <StoreProvider stateType={Other} store={new Store(new Other(), [])}>
          <Reader />
          <StoreProvider stateType={Tally} store={inner}>
            <Reader />
          </StoreProvider>
        </StoreProvider>
      </StoreProvider>,
    );

    // The first reader sits below the `Other` provider yet gets `outer`, since each state type has
    // its own context; the second gets the closer `inner`.
    expect(looked).toEqual([outer, inner]);
  });

  it.each([
    ['the same store', false],
    ['a different store', true],
  ])('rebuilds its dependants when given %s: %s', (_case, replaced) => {
    looked.length = 0;
    const first = new Store(new Tally(1), []);
    const next = replaced ? new Store(new Tally(2), []) : first;
    // The same child element each time, so only the provider can make the reader rebuild.
    const child = <Reader />;
    const view = render(
      <StoreProvider stateType={Tally} store={first}>
        {child}
      </StoreProvider>,
    );

    view.rerender(
      <StoreProvider stateType={Tally} store={next}>
        {child}
      </StoreProvider>,
    );

    // An unchanged store leaves the context value as it was, so the reused child is not rendered
    // again.
    expect(looked).toEqual(replaced ? [first, next] : [first]);
    expect(view.container.textContent).toBe(replaced ? '2' : '1');
  });
});
