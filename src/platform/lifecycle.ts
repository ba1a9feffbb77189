import { BehaviorSubject } from 'rxjs';
import { changesAfterNow } from './changesAfterNow';
import { answerGenericError, ContractChannel } from './channels/contract/ContractChannel';
import { LifecycleContract, type LIFECYCLE_STATES } from './channels/contract/platformContracts';
import { MethodChannel } from './channels/MethodChannel';

export type AppLifecycleState = (typeof LIFECYCLE_STATES)[number];

/**
 * The application lifecycle. The host sets it on "platform/lifecycle"; until the host has said
 * anything, the page's visibility stands in for it.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | null = null;
  private readonly _state: BehaviorSubject<AppLifecycleState>;
  private _hostHasSpoken = false;

  static getInstance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle(
      new MethodChannel(LifecycleContract.name),
      document,
    );
    return AppLifecycle._instance;
  }

  constructor(channel: MethodChannel, doc: Document | null) {
    this._state = new BehaviorSubject<AppLifecycleState>(
      doc?.visibilityState === 'hidden' ? 'paused' : 'resumed',
    );
    new ContractChannel(LifecycleContract, channel).serve(
      {
        setState: (state) => {
          this._hostHasSpoken = true;
          this._state.next(state);
          return null;
        },
      },
      undefined,
      answerGenericError,
    );
    doc?.addEventListener('visibilitychange', () => {
      if (this._hostHasSpoken) return;
      this._state.next(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }

  get state(): AppLifecycleState {
    return this._state.value;
  }

  /** Calls `listener` on every change after now (transitions only); returns the function that stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return changesAfterNow(this._state, listener);
  }
}
