/**
 * The failures met while one answer is read (a page of feeds, a list of cards, a stream of
 * events), counted so that they make one log line, not one each: an answer of 200,000 broken
 * elements must not become 200,000 lines on the bridge. Only the first reason is kept.
 */
export class FailureCount {
  private _count = 0;
  private _first = '';

  /** Counts one failure; `reason` is kept when it is the first. True for the first. */
  add(reason: string): boolean {
    this._count++;
    if (this._count > 1) return false;
    this._first = reason;
    return true;
  }

  get count(): number {
    return this._count;
  }

  /** The first failure's reason; empty while there is none. */
  get first(): string {
    return this._first;
  }

  /**
   * The one line for every failure counted, or null when there was none: `what`, the count
   * (of `total`, when given) and the first reason.
   */
  line(what: string, total?: number): string | null {
    if (this._count === 0) return null;
    const of = total === undefined ? '' : ` of ${total}`;
    return `${what}: ${this._count}${of}; the first: ${this._first}`;
  }

  /** Hands `log` the line of `line`, when there were failures. */
  logOnce(log: (line: string) => void, what: string, total?: number): void {
    const line = this.line(what, total);
    if (line !== null) log(line);
  }
}
