import { MonitorReportTask } from '../../channel/MonitorReportTask';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { clock } from '../../platform/clock';
import type { Disposable } from '../../platform/scope';
import type { RefreshOutcome } from '../controller/RefreshMachine';
import { LongTasks } from './LongTasks';

const SPEED_MODULE = 'follow_page_speed';
/** A frame that came later than this after the one before it was a frame the user saw stall. */
export const LONG_FRAME_MS = 50;
/** Scroll reports go at most this often. */
export const SCROLL_REPORT_INTERVAL_MS = 60_000;

/** What the first rows' report waits for. */
interface FirstRows {
  /** When the rows were painted; null before, or when the time does not count (hidden). */
  paintedAt: number | null;
  fromKept: boolean;
  load: { outcome: RefreshOutcome; firstPageMs: number | null } | null;
  /** Hidden between its start and its paint: the time is not the user's, and nothing is sent. */
  spoilt: boolean;
  sent: boolean;
}

/** The scrolling measured since the last scroll report. */
interface ScrollStats {
  ms: number;
  frames: number;
  longFrames: number;
  longestFrame: number;
  /** The longest task the web view timed (`LongTasks`), or null where it times none. */
  longestTask: number | null;
}

const noScrolling = (): ScrollStats => ({
  ms: 0,
  frames: 0,
  longFrames: 0,
  longestFrame: 0,
  longestTask: null,
});

/**
 * The follow page's speed on the user's phone, sent to the host's monitoring ("monitor_report")
 * so that a host team sees what its users see:
 *
 * - once an open, its first rows: the time from "addTab" of its tab (or from the page's first
 *   build, for a page drawn later) to their paint, whether they were the feeds kept from the last
 *   open, how the first load ended and how long its first page took. Sent when both the paint
 *   and the first load's end are known.
 * - while the list scrolls, its frames: how many, how many came over 50 ms after the one
 *   before, the longest task (where the web view times tasks; else the longest frame). Sent
 *   when a scroll ends, at most once a minute, with the scrolling since the last one sent.
 *
 * Nothing is measured or sent while the page is hidden: a first paint of a page hidden on the
 * way is not the user's time, and is not sent; a report that comes due while it is hidden goes
 * once the page is back. Per frame of a scroll it does a subtraction and a comparison.
 */
export class FollowSpeed implements Disposable {
  private readonly _first: FirstRows;
  private _shown: boolean;
  private _scrolling = false;
  private _scrollStart = 0;
  private _lastFrame: number | null = null;
  private _frameId: number | null = null;
  private _stats = noScrolling();
  /** When the last scroll report went; null before the first of this open. */
  private _lastScrollReport: number | null = null;
  private _tasks: LongTasks | null = null;
  private _disposed = false;

  /**
   * `start`: what the first rows are timed from; `shown`: whether the page is on screen as it
   * starts.
   */
  constructor(
    private readonly _start: number,
    shown: boolean,
    private readonly _scheduler: FrameScheduler = FrameScheduler.instance,
  ) {
    this._shown = shown;
    this._first = { paintedAt: null, fromKept: false, load: null, spoilt: !shown, sent: false };
  }

  /** The page came on screen or left it. */
  setShown(shown: boolean): void {
    if (shown === this._shown || this._disposed) return;
    this._shown = shown;
    if (!shown) {
      if (this._first.paintedAt === null) this._first.spoilt = true;
      this._endScrollSpan();
      return;
    }
    if (this._scrolling) this._beginScrollSpan();
    this._sendFirstRows();
  }

  /**
   * The first rows were painted at `at` (now by default); `fromKept`: they were the feeds kept
   * from the last open.
   */
  firstRowsPainted(fromKept: boolean, at: number = clock.now()): void {
    const first = this._first;
    if (first.paintedAt !== null || first.spoilt || this._disposed) return;
    if (!this._shown) {
      first.spoilt = true;
      return;
    }
    first.paintedAt = at;
    first.fromKept = fromKept;
    this._sendFirstRows();
  }

  /** The first load has ended (see `FirstLoadCallback`). */
  firstLoadEnded(outcome: RefreshOutcome, firstPageMs: number | null): void {
    if (this._first.load !== null) return;
    this._first.load = { outcome, firstPageMs };
    this._sendFirstRows();
  }

  /** The list began to move. */
  scrollStarted(): void {
    if (this._scrolling || this._disposed) return;
    this._scrolling = true;
    if (this._shown) this._beginScrollSpan();
  }

  /** The list came to rest. */
  scrollEnded(): void {
    if (!this._scrolling || this._disposed) return;
    this._endScrollSpan();
    this._scrolling = false;
    const now = clock.now();
    const last = this._lastScrollReport;
    if (!this._shown || this._stats.frames === 0) return;
    if (last !== null && now - last < SCROLL_REPORT_INTERVAL_MS && now >= last) return;
    this._lastScrollReport = now;
    this._sendScroll(this._stats);
    this._stats = noScrolling();
  }

  dispose(): void {
    this._disposed = true;
    this._endScrollSpan();
  }

  private _sendFirstRows(): void {
    const first = this._first;
    const load = first.load;
    if (first.sent || first.paintedAt === null || load === null || !this._shown) return;
    if (this._disposed) return;
    first.sent = true;
    void new MonitorReportTask()
      .setModule(SPEED_MODULE)
      .setAction('first_rows')
      .addKeyValue('timelong', String(Math.max(0, first.paintedAt - this._start)))
      .addKeyValue('obj1', first.fromKept ? '1' : '0')
      .addKeyValue('obj2', String(load.firstPageMs ?? -1))
      .addKeyValue('res1', load.outcome)
      .send();
  }

  private _sendScroll(stats: ScrollStats): void {
    const task = stats.longestTask;
    void new MonitorReportTask()
      .setModule(SPEED_MODULE)
      .setAction('scroll')
      .addKeyValue('timelong', String(Math.round(stats.ms)))
      .addKeyValue('obj1', String(stats.frames))
      .addKeyValue('obj2', String(stats.longFrames))
      .addKeyValue('obj3', String(Math.round(task ?? stats.longestFrame)))
      .addKeyValue('res1', task === null ? 'frame' : 'task')
      .send();
  }

  /** Measuring a stretch of scrolling on screen begins. */
  private _beginScrollSpan(): void {
    if (this._frameId !== null) return;
    this._scrollStart = clock.now();
    this._lastFrame = null;
    this._tasks = LongTasks.start();
    this._frameId = this._scheduler.scheduleFrameCallback(this._onFrame);
  }

  /** …and ends: what it measured joins the stats of the next report. */
  private _endScrollSpan(): void {
    if (this._frameId === null) return;
    this._scheduler.cancel(this._frameId);
    this._frameId = null;
    this._stats.ms += clock.now() - this._scrollStart;
    const tasks = this._tasks;
    this._tasks = null;
    if (tasks !== null) {
      this._stats.longestTask = Math.max(this._stats.longestTask ?? 0, tasks.stop());
    }
  }

  private readonly _onFrame = (time: number): void => {
    const last = this._lastFrame;
    this._lastFrame = time;
    if (last !== null) {
      const gap = time - last;
      const stats = this._stats;
      stats.frames++;
      if (gap > LONG_FRAME_MS) stats.longFrames++;
      if (gap > stats.longestFrame) stats.longestFrame = gap;
    }
    this._frameId = this._scheduler.scheduleFrameCallback(this._onFrame);
  };
}
