/** The "cmd" values of the events the host pushes on follow_event. */
export const FOLLOW_EVENT_CMD = { delete: 2, followed: 4, pageShown: 5, pageHidden: 6 } as const;

/** A follow_event map: "cmd" and the keys of its kind. */
export type FollowEventMap = { readonly cmd: number } & Readonly<
  Record<string, number | string | boolean>
>;

/**
 * The host deleted a feed of the user's; `code` 0 means the delete succeeded, any other
 * value that it failed and the page should keep the feed.
 */
export function deleteFeedEvent(feedId: string, code = 0): FollowEventMap {
  return { cmd: FOLLOW_EVENT_CMD.delete, code, feed_id: feedId };
}

/** The host deleted a failed picture upload, named by its creation time in milliseconds. */
export function deleteFailedPicEvent(createTime: number, code = 0): FollowEventMap {
  return {
    cmd: FOLLOW_EVENT_CMD.delete,
    code,
    retry: true,
    type: 'pic',
    create_time: createTime,
  };
}

/** The host deleted a failed video upload, named by the md5 of its file. */
export function deleteFailedVideoEvent(md5: string, code = 0): FollowEventMap {
  return { cmd: FOLLOW_EVENT_CMD.delete, code, retry: true, type: 'video', md5 };
}

/** The user followed an anchor somewhere in the host app. */
export function followedEvent(): FollowEventMap {
  return { cmd: FOLLOW_EVENT_CMD.followed };
}

/** The host shows the follow page (its tab came to the front). */
export function pageShownEvent(): FollowEventMap {
  return { cmd: FOLLOW_EVENT_CMD.pageShown };
}

/** The host hides the follow page. */
export function pageHiddenEvent(): FollowEventMap {
  return { cmd: FOLLOW_EVENT_CMD.pageHidden };
}
