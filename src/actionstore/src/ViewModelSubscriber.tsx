import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Store } from './Store';
import { StoreProvider, type StateType } from './StoreProvider';
import { viewModelsEqual } from './viewModelsEqual';
import type { Dispatcher } from './WareContext';

export interface ViewModelSubscriberProps<S, V> {
  stateType: StateType<S>;
  converter: (state: S) => V;
  builder: (dispatcher: Dispatcher, viewModel: V) => ComponentChildren;
}

/**
 * Builds its part of the screen from the view model that `converter` makes of the nearest
 * store's state, and rebuilds only when that view model changes (`viewModelsEqual`).
 */
export function ViewModelSubscriber<S, V>({
  stateType,
  converter,
  builder,
}: ViewModelSubscriberProps<S, V>) {
  const store = StoreProvider.of(stateType);
  const viewModel = useViewModel(store, converter);
  return <>{builder(store.dispatcher, viewModel)}</>;
}

interface Subscribed<S, V> {
  readonly store: Store<S>;
  readonly converter: (state: S) => V;
  viewModel: V;
}

/**
 * The latest view model of `store`. A new store or converter computes it from the current
 * state at once and replaces the subscription; each later view model that differs from the
 * last one is kept and rebuilds the caller.
 */
function useViewModel<S, V>(store: Store<S>, converter: (state: S) => V): V {
  const [, setBuilds] = useState(0);
  const subscribed = useRef<Subscribed<S, V> | null>(null);
  let current = subscribed.current;
  if (current === null || current.store !== store || current.converter !== converter) {
    current = { store, converter, viewModel: converter(store.state) };
    subscribed.current = current;
  }
  const entry = current;

  useLayoutEffect(() => {
    // One plain subscription per row: an operator chain here costs several objects per row of
    // a long list. A converter that throws ends it, as an error would end the chain.
    let stopped = false;
    const subscription = store.states.subscribe((state) => {
      if (stopped) return;
      let viewModel: V;
      try {
        viewModel = converter(state);
      } catch (error) {
        stopped = true;
        throw error;
      }
      if (viewModelsEqual(entry.viewModel, viewModel)) return;
      entry.viewModel = viewModel;
      setBuilds((builds) => builds + 1);
    });
    if (stopped) subscription.unsubscribe();
    return () => subscription.unsubscribe();
    // The entry belongs to this store and converter; it is replaced whenever they change.
  }, [store, converter]);

  return entry.viewModel;
}
