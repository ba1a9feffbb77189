import { StoreAction } from '../../actionstore/src';

/** The image of a sung song was tapped: open the feed. */
export class ClickChangJumpAction extends StoreAction {
  constructor(
    /** The row's index. */
    readonly picIndex: number,
  ) {
    super();
  }
}
