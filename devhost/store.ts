import { useEffect, useState } from 'preact/hooks';

type Listener = () => void;

/** A value that views and tests can watch; `set` replaces it and tells every listener. */
export class Store<T> {
  private readonly _listeners = new Set<Listener>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  update(change: (current: T) => T): void {
    this.set(change(this._value));
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The store's current value; the component redraws when it changes. */
export function useStore<T>(store: Store<T>): T {
  const [, redraw] = useState(0);
  useEffect(() => store.subscribe(() => redraw((n) => n + 1)), [store]);
  return store.value;
}

/**
 * The store's value, redrawn at most once per `intervalMs`: for views of fast-changing values
 * (the bridge log) whose redraw would otherwise compete with the module for the main thread.
 * While `frozen`, the value last drawn stays.
 */
export function useThrottledStore<T>(store: Store<T>, intervalMs: number, frozen = false): T {
  const [value, setValue] = useState(store.value);
  useEffect(() => {
    if (frozen) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last = 0;
    const flush = () => {
      timer = undefined;
      last = Date.now();
      setValue(() => store.value);
    };
    flush();
    const unsubscribe = store.subscribe(() => {
      if (timer !== undefined) return;
      timer = setTimeout(flush, Math.max(0, last + intervalMs - Date.now()));
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store, intervalMs, frozen]);
  return value;
}
