/** The web view's own timing of tasks that held the main thread over 50 ms, where it has it. */
interface TaskObserver {
  observe(options: { type: string }): void;
  takeRecords(): { duration: number }[];
  disconnect(): void;
}

type ObserverClass = {
  new (callback: (list: { getEntries(): { duration: number }[] }) => void): TaskObserver;
  readonly supportedEntryTypes?: readonly string[];
};

function observerClass(): ObserverClass | null {
  const found = (globalThis as { PerformanceObserver?: ObserverClass }).PerformanceObserver;
  return found?.supportedEntryTypes?.includes('longtask') === true ? found : null;
}

/**
 * The longest task while it runs, from the Long Tasks API (Chromium's web views have it; WebKit's
 * have not, and there `start` gives null).
 */
export class LongTasks {
  /** Starts timing; null where the web view cannot. */
  static start(): LongTasks | null {
    const Observer = observerClass();
    return Observer === null ? null : new LongTasks(Observer);
  }

  private _longest = 0;
  private readonly _observer: TaskObserver;

  private constructor(Observer: ObserverClass) {
    this._observer = new Observer((list) => this._take(list.getEntries()));
    this._observer.observe({ type: 'longtask' });
  }

  /** Stops, and gives the longest task since the start in ms (0 when none was over 50 ms). */
  stop(): number {
    this._take(this._observer.takeRecords());
    this._observer.disconnect();
    return this._longest;
  }

  private _take(entries: readonly { duration: number }[]): void {
    for (const entry of entries) if (entry.duration > this._longest) this._longest = entry.duration;
  }
}
