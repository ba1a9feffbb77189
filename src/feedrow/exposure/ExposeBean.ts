import { clock } from '../../platform/clock';

/**
 * What one exposure of a row measured: when it became visible and stopped being so, where it
 * stood, and which feed and anchor it showed. The row's item fills in the ids when it reports.
 */
export class ExposeBean {
  /** The publishing anchor's user id. */
  anchorId = 0n;
  /** The feed's id; empty for rows that are not feeds. */
  feedId = '';
  /** Further report keys of the row. */
  extra = new Map<string, string>();

  constructor(
    /** Milliseconds since the epoch when the row became visible. */
    public startTime = 0,
    /** The row's index in its list. */
    public position = 0,
    /** Milliseconds since the epoch when the row stopped being visible. */
    public endTime = clock.now(),
  ) {}
}
