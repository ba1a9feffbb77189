import { StoreAction } from '../../actionstore/src';

/** A picture of a feed was tapped: open the feed, or the local page of a failed upload. */
export class ClickPicJumpAction extends StoreAction {
  constructor(
    /** The tapped picture's index in the feed. */
    readonly picIndex: number,
    /** The row shows an upload that failed. */
    readonly uploadFailed: boolean,
  ) {
    super();
  }
}
