import { StoreAction } from '../../actionstore/src';

/** A video image of a feed was tapped: open the feed, or the local page of a failed upload. */
export class ClickVideoJumpAction extends StoreAction {
  constructor(
    /** The row's index. */
    readonly picIndex: number,
    /** The row shows an upload that failed. */
    readonly uploadFailed: boolean,
  ) {
    super();
  }
}
