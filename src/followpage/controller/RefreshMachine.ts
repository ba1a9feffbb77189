import { Machine, type MachineState } from '../../platform/machine';

/**
 * A state of the follow feed's refresh: idle, or running (a first page, the live anchors and
 * the failed uploads on their way). `clearFeeds` tells whether the feeds held are dropped for
 * the new first page (a pull-down) or kept and merged with it.
 */
export interface RefreshState extends MachineState {
  readonly name: 'idle' | 'running';
  readonly running: boolean;
  /** A refresh begins; false when one runs already (the new one does not run). */
  onStart?(clearFeeds: boolean): boolean;
  /** The refresh that ran has ended. */
  onEnd?(): void;
}

/**
 * How the last refresh ended: none has ended yet, feeds came, the servers had none, the first
 * page failed or did not answer, or there was no network to ask.
 */
export type RefreshOutcome = 'never' | 'loaded' | 'empty' | 'failed' | 'offline';

/** The refresh of the follow feed, and how the last one ended. */
export class RefreshMachine {
  private readonly _idle: RefreshState = {
    name: 'idle',
    running: false,
    onStart: (clearFeeds) => {
      this._machine.transition(this._running(clearFeeds));
      return true;
    },
  };
  private readonly _machine = new Machine<RefreshState>(this._idle);
  private _outcome: RefreshOutcome = 'never';

  get state(): RefreshState {
    return this._machine.state;
  }

  get running(): boolean {
    return this._machine.state.running;
  }

  get outcome(): RefreshOutcome {
    return this._outcome;
  }

  /** The last refresh failed, found no network, or none has ended yet. */
  get needsRetry(): boolean {
    return this._outcome === 'never' || this._outcome === 'failed' || this._outcome === 'offline';
  }

  /** Starts a refresh; false when one runs already. */
  start(clearFeeds: boolean): boolean {
    return this._machine.state.onStart?.(clearFeeds) ?? false;
  }

  /** The running refresh has ended (however it ended; see `ended`). */
  finish(): void {
    this._machine.state.onEnd?.();
  }

  /** Notes how the last refresh (or an attempt without network) ended. */
  ended(outcome: RefreshOutcome): void {
    this._outcome = outcome;
  }

  private _running(clearFeeds: boolean): RefreshState & { readonly clearFeeds: boolean } {
    return {
      name: 'running',
      running: true,
      clearFeeds,
      onEnd: () => this._machine.transition(this._idle),
    };
  }
}
