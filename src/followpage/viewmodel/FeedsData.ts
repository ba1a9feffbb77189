import type { DataState } from '../../feedrow/viewmodel/DataState';
import type { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import type { ReadFollowFeedsRsp } from '../../pb/gen/ostra_feeds_read_pb';
import type { CsReply } from '../../utils/CsTask';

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
  /** The answer as the gateway read it, feeds still encoded (the follow page keeps a first one). */
  answer: CsReply<ReadFollowFeedsRsp> | null = null;

  constructor(result = 0) {
    this.result = result;
  }
}
