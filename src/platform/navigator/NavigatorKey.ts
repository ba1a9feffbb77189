import type { NavigatorState } from './NavigatorState';

let nextKeyId = 1;

/**
 * A handle on one navigator for as long as it lives: the owner of the key reaches the
 * navigator's state through it without being inside the navigator's view tree.
 */
export class NavigatorKey {
  /** Unique for the life of the module: a view keyed by it belongs to this navigator only. */
  readonly id = nextKeyId++;
  private _state: NavigatorState | null = null;

  /** The state of the navigator that holds this key now, or null while none is mounted. */
  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** Called by the navigator that takes this key; returns the function that lets it go. */
  attach(state: NavigatorState): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = null;
    };
  }
}
