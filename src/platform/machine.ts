/**
 * A state of a machine. It holds the data it needs and handles its own events: a machine's
 * state interface declares each event as an optional method, and the owner calls
 * `machine.state.onSomething?.(...)` instead of asking which state is current.
 */
export interface MachineState {
  /** For logs and tests; no owner decides anything by it. */
  readonly name: string;
  enter?(): void;
  exit?(): void;
}

/**
 * One current state and one way to change it: `transition` runs the current state's exit, sets
 * the next state, then runs its enter. A transition asked from inside an exit or an enter runs
 * once the one under way has finished, so every state sees its enter before its exit.
 */
export class Machine<S extends MachineState> {
  private _state: S;
  private _moving = false;
  private readonly _queued: S[] = [];

  constructor(
    initial: S,
    private readonly _onChange?: (next: S, previous: S) => void,
  ) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Whether `state` is still the current one: for callbacks that may outlive their state. */
  isCurrent(state: S): boolean {
    return this._state === state;
  }

  transition(next: S): void {
    this._queued.push(next);
    if (this._moving) return;
    this._moving = true;
    try {
      for (let target = this._queued.shift(); target !== undefined; target = this._queued.shift()) {
        const previous = this._state;
        previous.exit?.();
        this._state = target;
        target.enter?.();
        this._onChange?.(target, previous);
      }
    } finally {
      this._moving = false;
      this._queued.length = 0;
    }
  }
}
