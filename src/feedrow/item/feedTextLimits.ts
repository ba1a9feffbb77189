/**
 * The most characters a feed row draws of a text from the servers, beyond which it is cut with
 * an ellipsis (`boundText`): a text of megabytes would hold the page for seconds while it is
 * laid out, and no row has room for more than these.
 */
export const FEED_TEXT_LIMIT = 1000;

/** The same for a name: a publisher's or a commenter's, a place's, a song's. */
export const FEED_NAME_LIMIT = 64;
