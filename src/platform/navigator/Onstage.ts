import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { BehaviorSubject } from 'rxjs';
import { changesAfterNow } from '../changesAfterNow';

/**
 * Whether the views of a part of the app are on stage: drawn where the user can see them (the
 * tab host's selected tab). It changes at once, also where nothing is redrawn (a tab removed is
 * off stage before the tab host next draws), so that pages can rest while they are not seen:
 * stop their timers, their reports and their clocks.
 */
export class Onstage {
  private readonly _value: BehaviorSubject<boolean>;

  constructor(initial: boolean) {
    this._value = new BehaviorSubject(initial);
  }

  get value(): boolean {
    return this._value.value;
  }

  set(value: boolean): void {
    this._value.next(value);
  }

  /** Calls `listener` at every change after now; returns the function that stops it. */
  subscribe(listener: (onstage: boolean) => void): () => void {
    return changesAfterNow(this._value, listener);
  }
}

/** Outside any tab (a page drawn alone) a view is always on stage. */
const ALWAYS = new Onstage(true);

export const OnstageContext = createContext<Onstage>(ALWAYS);

/** Whether the enclosing part of the app is on stage, and its changes. */
export function useOnstage(): Onstage {
  return useContext(OnstageContext);
}
