/** The "cmd" of the host's follow page events. */
export const FollowEventCmd = {
  DELETE: 2,
  FOLLOWED: 4,
  PAGE_SHOW: 5,
  PAGE_HIDE: 6,
} as const;
