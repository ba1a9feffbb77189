import { createContext, type ComponentChildren, type Context } from 'preact';
import { useContext } from 'preact/hooks';
import { FrameworkError } from '../../platform/errorHooks';
import type { Store } from './Store';

/**
 * The run-time name of a store's state type: the state's class. Providers and lookups are
 * matched by it, and its `name` appears in the error of a lookup that finds nothing.
 */
export type StateType<S> = abstract new (...args: never[]) => S;

export interface StoreProviderProps<S> {
  stateType: StateType<S>;
  store: Store<S>;
  children?: ComponentChildren;
}

// One holder per state type, so a provider of another type in between hides nothing.
const holders = new WeakMap<StateType<unknown>, Context<Store<unknown> | null>>();

function holderOf<S>(stateType: StateType<S>): Context<Store<S> | null> {
  let holder = holders.get(stateType);
  if (holder === undefined) {
    holder = createContext<Store<unknown> | null>(null);
    holders.set(stateType, holder);
  }
  return holder as Context<Store<S> | null>;
}

/**
 * Makes `store` reachable from everything below it through `StoreProvider.of`. Views that
 * looked it up are told to rebuild only when the provider is given a different store object.
 */
export function StoreProvider<S>({ stateType, store, children }: StoreProviderProps<S>) {
  const Holder = holderOf(stateType);
  return <Holder.Provider value={store}>{children}</Holder.Provider>;
}

/**
 * The nearest store of `stateType` above the calling view, which becomes a dependant of it.
 * Call it while rendering, like a hook. Throws when no such provider is above.
 */
StoreProvider.of = function of<S>(stateType: StateType<S>): Store<S> {
  const store = useContext(holderOf(stateType));
  if (store === null) {
    throw new FrameworkError(
      "Couldn't find a StoreProvider of the correct type (" + stateType.name + ').',
    );
  }
  return store;
};
