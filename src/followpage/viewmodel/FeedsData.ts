import type { DataState } from '../../feedrow/viewmodel/DataState';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';

/** One page of feeds. */
export class FeedsData {
  /** 0 success, the server's non-zero result code, or -1 when the request itself failed. */
  result = 0;
  /** Non-zero when no further pages follow; -1 until a response set it. */
  endFlag = -1;
  /** The server's paging time of the page. */
  lastTime = 0n;
  /** One row per feed, in server order. */
  feedsList: DataState<FollowFeedsData>[] = [];
  /** The answer as the servers sent it, when it was read (the follow page keeps a first one). */
  bytes: Uint8Array | null = null;

  constructor(result = 0) {
    this.result = result;
  }
}
