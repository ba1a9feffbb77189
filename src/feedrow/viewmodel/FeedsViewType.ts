/** The kind values of the follow feed's list items; the item view is chosen by them. */
export const FeedsViewType = {
  EMPTY_PAGE: 4,
  UPLOAD_FAILED: 18,
  FEED: 21,
  ANCHOR_LIVE: 23,
  END_PAGE: 30,
  /** The module's own, never sent by a server: no network, over feeds kept from the last open. */
  OFFLINE_NOTICE: 40,
} as const;
