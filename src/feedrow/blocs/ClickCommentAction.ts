import { StoreAction } from '../../actionstore/src';

/** Open the feed's page scrolled to its comments. */
export class ClickCommentAction extends StoreAction {
  /** The comment count button. */
  static readonly COUNT_BUTTON = 0;
  /** One comment line of the comments block. */
  static readonly COMMENT_LINE = 1;
  /** The line that leads to all comments. */
  static readonly ALL_COMMENTS = 2;

  constructor(
    /** The row's position in the list. */
    readonly index: number,
    /** Which control was tapped: one of the three constants above. */
    readonly clickType: number,
  ) {
    super();
  }
}
