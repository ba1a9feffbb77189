import { StoreAction } from '../../actionstore/src';

/** The like button of a feed was pressed: like the feed, or take the like back. */
export class ClickLikeAction extends StoreAction {}
