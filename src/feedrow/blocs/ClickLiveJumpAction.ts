import { StoreAction } from '../../actionstore/src';

/** The image of a live, a replay, a K-song room or a spy game was tapped: open the feed. */
export class ClickLiveJumpAction extends StoreAction {
  constructor(
    /** The row's index. */
    readonly picIndex: number,
  ) {
    super();
  }
}
