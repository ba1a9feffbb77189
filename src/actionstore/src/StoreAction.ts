/** Base of every action dispatched to a store. */
export class StoreAction {
  /**
   * A stand-in for this action that no bloc handles: a middleware returns it to stop the
   * action, and the rest of the pipeline lets it pass without effect.
   */
  cancelled(): StoreAction {
    return new _CancelledAction();
  }
}

/** What a cancelled action becomes; no bloc knows this type, so nothing reacts to it. */
export class _CancelledAction extends StoreAction {}
