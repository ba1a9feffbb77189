import { StoreAction } from '../../actionstore/src';

/** The follow button of a feed's header was tapped: follow its publisher, or unfollow. */
export class FollowAction extends StoreAction {}
