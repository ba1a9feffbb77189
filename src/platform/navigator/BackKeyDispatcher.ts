import { ContractChannel } from '../channels/contract/ContractChannel';
import { NavigationContract } from '../channels/contract/platformContracts';
import { MethodChannel } from '../channels/MethodChannel';

/** Decides what the back key does: true when the module used it, false to let the host act. */
export type BackKeyHandler = () => Promise<boolean> | boolean;

/**
 * Serves the host's back key ("popRoute" on "platform/navigation"). One root handler, set by
 * the app, decides; while there is none the module answers false so the host does its own back.
 */
export class BackKeyDispatcher {
  private static _instance: BackKeyDispatcher | null = null;
  private _root: BackKeyHandler | null = null;

  static getInstance(): BackKeyDispatcher {
    BackKeyDispatcher._instance ??= new BackKeyDispatcher(
      new MethodChannel(NavigationContract.name),
    );
    return BackKeyDispatcher._instance;
  }

  private readonly _channel: ContractChannel<typeof NavigationContract>;

  constructor(channel: MethodChannel) {
    this._channel = new ContractChannel(NavigationContract, channel);
    this._listen();
  }

  /** Makes `handler` the one that decides; returns the function that removes it again. */
  setRootHandler(handler: BackKeyHandler): () => void {
    this._root = handler;
    // Listening again puts the channel on the module's messenger as it is now, should it have
    // been replaced since the dispatcher was made.
    this._listen();
    return () => {
      if (this._root === handler) this._root = null;
    };
  }

  /** What the back key does now. */
  async popRoute(): Promise<boolean> {
    const root = this._root;
    if (root === null) return false;
    return (await root()) === true;
  }

  private _listen(): void {
    const popRoute = () => this.popRoute();
    // The back key is the back key whatever arguments come with it: they are ignored.
    this._channel.serve({ popRoute }, undefined, popRoute);
  }
}
