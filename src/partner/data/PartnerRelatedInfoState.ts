/** The partner anchor the user is bound to; `result` 0 means bound. */
export class PartnerRelatedInfoState {
  /** The value of a user who is not bound (or whose relation could not be read). */
  static readonly NOT_BOUND = -10001;

  result = PartnerRelatedInfoState.NOT_BOUND;
  anchorPic = '';
  anchorName = '';
  roomID = 0n;
  jumpURL = '';
}
