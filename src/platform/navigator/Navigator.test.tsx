/*
 * Mounts a real `Navigator` and drives it through the state that its key exposes, then compares
 * the route stack with the layers in the document. The two can differ: a popped route leaves
 * `state.routes` at once, while its layer may stay to slide out. Fake timers decide when a slide
 * ends, and changes are made inside `act` so the view is redrawn before it is checked. Tap counts
 * on the pages tell a page that was kept from one that was built again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFrameworkErrorHandler } from '../errorHooks';
import { initialRouteNames } from './initialRouteNames';
import { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorKey';
import type { NavigatorState } from './NavigatorState';
import { NoAnimationPageRoute } from './NoAnimationPageRoute';
import { Offstage } from './Offstage';
import { PAGE_TRANSITION_MS, PageRoute } from './PageRoute';
import { WillPopScope } from './WillPopScope';

/** A page that counts taps, so a test sees whether it kept its state. */
function Counter({ label }: { label: string }) {
  // The count lives in the component, so a page that is dropped and built again starts at 0.
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${label} ${taps}`}</button>;
}

/** Routes for any name: "!x" appears at once, "?x" is dropped while covered. */
function testRoute(name: string): PageRoute | null {
  if (name.includes('unknown')) return null;
  const builder = () => <Counter label={name} />;
  // The marks are read at the end of the name: `/a!` has no transition, and `/a?` is not
  // maintained while covered.
  if (name.endsWith('!')) return new NoAnimationPageRoute({ name, builder });
  return new PageRoute({ name, builder, maintainState: !name.endsWith('?') });
}

function mount(initialRoute: string, makeRoute = testRoute) {
  const key = new NavigatorKey();
  const view = render(
    <Navigator navigatorKey={key} initialRoute={initialRoute} onGenerateRoute={makeRoute} />,
  );
  // The navigator attaches its state to the key in a layout effect, which has run by the time
  // `render` returns; before that the key holds null.
  return { key, state: key.currentState as NavigatorState, view };
}

/** Each drawn layer: its route name and whether it is covered, bottom to top. */
function layers() {
  // The query returns elements in document order, which is the order of the navigator's entries.
  return [...document.querySelectorAll<HTMLElement>('.nav-route')].map((layer) => [
    layer.dataset.routeName,
    layer.classList.contains('nav-route--covered') ? 'covered' : 'shown',
  ]);
}

/**
 * `getByRole` throws unless exactly one button matches, so each tap also checks the count in the
 * label.
 */
const tap = (label: RegExp) => fireEvent.click(screen.getByRole('button', { name: label }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake timers that the views were using are still in place.
  cleanup();
  vi.useRealTimers();
});

describe('initial stack', () => {
  // A name with a leading slash gives the root and each longer prefix; one without a slash gives
  // only itself.
  it.each([
    ['/a/b', ['/', '/a', '/a/b']],
    ['/a', ['/', '/a']],
    ['/', ['/']],
    ['plain', ['plain']],
  ])('builds %s from %j', (initialRoute, names) => {
    expect(initialRouteNames(initialRoute)).toEqual(names);
  });

  it('draws the prefixes bottom to top with only the top shown, and falls back to the root', () => {
    const { state } = mount('/a/b');
    expect(layers()).toEqual([
      ['/', 'covered'],
      ['/a', 'covered'],
      ['/a/b', 'shown'],
    ]);
    expect(state.canPop()).toBe(true);
    // `layers` reads the whole document, so the first navigator must be gone before the second is
    // mounted.
    cleanup();

    mount('/a/unknown');
    // One name without a route drops the whole stack, even `/a`, which could have been built.
    expect(layers()).toEqual([['/', 'shown']]);
  });
});

describe('transitions', () => {
  it('slides a pushed page in over the page below, then hides the page below', () => {
    const { state } = mount('/a!');
    act(() => state.push('/a/b'));
    const top = document.querySelector<HTMLElement>('[data-route-name="/a/b"]')!;
    expect(top.classList).toContain('nav-route--entering');
    expect(top.style.animationDuration).toBe(`${PAGE_TRANSITION_MS}ms`);
    // The entering route is not idle yet, so it covers nothing; the slice leaves out the root
    // layer.
    expect(layers().slice(1)).toEqual([
      ['/a!', 'shown'],
      ['/a/b', 'shown'],
    ]);

    // Once the slide's time is up the top route is idle, and `/a!` below it becomes covered.
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(top.classList).toContain('nav-route--idle');
    expect(layers().slice(1)).toEqual([
      ['/a!', 'covered'],
      ['/a/b', 'shown'],
    ]);
    expect(document.querySelector('[data-route-name="/a!"]')!.hasAttribute('inert')).toBe(true);
  });

  it('slides a popped page out, showing the page below at once', () => {
    const { state } = mount('/a!');
    act(() => state.push('/a/b'));
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    act(() => void state.pop());

    // The stack has already lost the route, though its layer is still drawn and only marked as
    // leaving.
    expect(state.routes.map((route) => route.name)).toEqual(['/', '/a!']);
    const leaving = document.querySelector<HTMLElement>('[data-route-name="/a/b"]')!;
    expect(leaving.classList).toContain('nav-route--exiting');
    expect(leaving.hasAttribute('inert')).toBe(true);
    expect(layers()[1]).toEqual(['/a!', 'shown']);

    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(layers()).toEqual([
      ['/', 'covered'],
      ['/a!', 'shown'],
    ]);
  });

  it('shows and removes a route without a transition at once', () => {
    const { state } = mount('/a');
    act(() => state.push('/a/b!'));
    // No timer is advanced: the route is settled as soon as it is pushed, so `/a` is covered at
    // once.
    expect(layers().slice(1)).toEqual([
      ['/a', 'covered'],
      ['/a/b!', 'shown'],
    ]);
    act(() => void state.pop());
    expect(layers().slice(1)).toEqual([['/a', 'shown']]);
  });

  it('skips the slide when the user asked for less motion', () => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const { state } = mount('/a');
    // `/a/b` is an ordinary `PageRoute`, yet `/a` is covered without any time passing, as with a
    // route that has no transition.
    act(() => state.push('/a/b'));
    expect(layers().slice(1)).toEqual([
      ['/a', 'covered'],
      ['/a/b', 'shown'],
    ]);
  });

  it('refuses to push a name it has no route for, and never pops the first route', () => {
    const { state } = mount('/');
    expect(() => state.push('/unknown')).toThrow(/no route/);
    expect(state.pop()).toBe(false);
    expect(layers()).toEqual([['/', 'shown']]);
  });
});

describe('covered pages', () => {
  it('keep their state while covered, unless the route drops them', () => {
    const { state } = mount('/kept');
    tap(/^\/kept 0$/);
    act(() => state.push('/kept/dropped?'));
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    tap(/^\/kept\/dropped\? 0$/);
    // Only the last character counts, so this name gives a route without a transition, and
    // `/kept/dropped?` is covered at once.
    act(() => state.push('/kept/dropped?/top!'));
    // The covered route keeps its layer element, but the page inside is gone.
    expect(document.querySelector('[data-route-name="/kept/dropped?"]')!.childNodes).toHaveLength(
      0,
    );

    act(() => void state.pop());
    // The page was tapped to 1 before it was covered; 0 shows that it was built anew.
    expect(screen.getByRole('button', { name: /^\/kept\/dropped\? 0$/ })).toBeTruthy();
    act(() => void state.pop());
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    // This page was maintained under both others, so its one tap is still there.
    expect(screen.getByRole('button', { name: /^\/kept 1$/ })).toBeTruthy();
  });
});

describe('back key', () => {
  function Guarded({ allow, onAsk }: { allow: boolean; onAsk: () => void }) {
    return (
      <WillPopScope
        onWillPop={async () => {
          // Counted before answering, so a guard that refuses is counted as well.
          onAsk();
          return allow;
        }}
      >
        <p>guarded</p>
      </WillPopScope>
    );
  }

  function guardedRoutes(allow: boolean[], onAsk: () => void) {
    return (name: string) =>
      name === '/g'
        ? new NoAnimationPageRoute({
            name,
            // One page holds all the guards, in array order, so the last in the array is the
            // newest.
            builder: () => allow.map((one, i) => <Guarded key={i} allow={one} onAsk={onAsk} />),
          })
        : testRoute(name);
  }

  it('pops the top route, and answers false on the first route', async () => {
    const { state } = mount('/a!');
    await act(async () => expect(await state.maybePop()).toBe(true));
    expect(state.routes.map((route) => route.name)).toEqual(['/']);
    await expect(state.maybePop()).resolves.toBe(false);
  });

  // With `[true, false]` the newest guard refuses and the older is never asked, hence 1. With
  // `[false, true]` the newest allows and the older refuses, hence 2 and no pop.
  it.each([
    [[true, true], true, 2],
    [[true, false], false, 1],
    [[false, true], false, 2],
  ])(
    'with guards answering %j, asked newest first, pops: %s (guards asked: %i)',
    async (allow, pops, asked) => {
      const onAsk = vi.fn();
      const { state } = mount('/g', guardedRoutes(allow, onAsk));
      // The answer is true even when a guard refuses: the key was used, and the host must not act
      // on it.
      await act(async () => expect(await state.maybePop()).toBe(true));
      expect(state.routes.map((route) => route.name)).toEqual(pops ? ['/'] : ['/', '/g']);
      expect(onAsk).toHaveBeenCalledTimes(asked);
    },
  );

  it('forgets a guard whose view is gone', async () => {
    function Toggle() {
      const [guarded, setGuarded] = useState(true);
      return guarded ? (
        <WillPopScope onWillPop={async () => false}>
          <button onClick={() => setGuarded(false)}>unguard</button>
        </WillPopScope>
      ) : null;
    }
    const { state } = mount('/t', (name) =>
      name === '/t'
        ? new NoAnimationPageRoute({ name, builder: () => <Toggle /> })
        : testRoute(name),
    );
    // The guard refuses, so both the root and `/t` stay.
    await act(async () => void (await state.maybePop()));
    expect(state.routes).toHaveLength(2);
    // The click takes the `WillPopScope` out of the view while its route stays on the stack, so
    // only the guard's own removal can let the next pop through.
    tap(/unguard/);
    await act(async () => void (await state.maybePop()));
    expect(state.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('lets the key go when the navigator is gone', () => {
    const { key, view } = mount('/a');
    view.unmount();
    // Unmounting runs the function that `attach` returned, so an owner asking through the key
    // finds no navigator.
    expect(key.currentState).toBeNull();
  });
});

describe('page build failures', () => {
  it('hand the error to the framework hook and leave the other pages drawn', () => {
    const reported: unknown[] = [];
    setFrameworkErrorHandler((error) => reported.push(error));
    const failing = (name: string) =>
      name === '/a/bad'
        ? new NoAnimationPageRoute({
            name,
            builder: () => {
              // A bare string, so the check below shows that the hook receives the thrown value
              // itself, unwrapped.
              throw 'no such page';
            },
          })
        : testRoute(name);
    mount('/a/bad', failing);
    expect(reported).toEqual(['no such page']);
    // `/a` lies covered under the failed page, so the query has to include hidden elements.
    expect(screen.getByRole('button', { name: '/a 0', hidden: true })).toBeTruthy();
    expect(document.querySelector('[data-route-name="/a/bad"]')!.childNodes).toHaveLength(0);
  });
});

describe('offstage', () => {
  it('hides its subtree from view, touch and focus while keeping its state', () => {
    function Host({ hidden }: { hidden: boolean }) {
      return (
        <Offstage offstage={hidden}>
          <Counter label="kept" />
        </Offstage>
      );
    }
    const view = render(<Host hidden={false} />);
    tap(/kept 0/);
    // The same component is drawn again with a new prop, so the counter stays mounted with its
    // tap.
    view.rerender(<Host hidden={true} />);
    const holder = view.container.querySelector<HTMLElement>('.offstage')!;
    expect(holder.hidden).toBe(true);
    expect(holder.hasAttribute('inert')).toBe(true);
    // A role query skips hidden elements, so null means out of reach, not unmounted; the count of
    // 1 below proves that.
    expect(screen.queryByRole('button')).toBeNull();

    view.rerender(<Host hidden={false} />);
    expect(screen.getByRole('button', { name: 'kept 1' })).toBeTruthy();
  });
});
