/** The kind values of the follow feed's list items; the item view is chosen by them. */
export const FeedsViewType = {
  EMPTY_PAGE: 4,
  UPLOAD_FAILED: 18,
  FEED: 21,
  ANCHOR_LIVE: 23,
  END_PAGE: 30,
} as const;
