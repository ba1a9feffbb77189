/** The "cmd" of the host's upload events. */
export const UploadEventCmd = {
  /** The network changed. */
  NETWORK: 1,
  /** A video upload's progress. */
  VIDEO: 2,
  /** A picture upload's progress. */
  PIC: 3,
  /** An upload's state changed (failed, deleted). */
  STATE_CHANGED: 4,
  /** The list of uploads changed. */
  LIST_CHANGED: 5,
} as const;

/** The "process" of a progress event. */
export const UploadProcess = {
  STARTED: 1,
  FINISHED: 3,
} as const;
