import { LogContract } from '../contract/serviceContracts';
import { afterFramePainted } from '../platform/animation/afterFramePainted';
import { ContractChannel } from '../platform/channels';
import { cutText } from '../platform/cutText';
import { hostFailureLine, isHostFailure } from './isHostFailure';

type Level = 'i' | 'e';

interface Line {
  readonly level: Level;
  readonly tag: string;
  readonly text: string;
}

/** The most characters of text one log line carries; the rest is cut, with a note. */
export const LOG_LINE_LIMIT = 4096;

/**
 * `text` cut to `LOG_LINE_LIMIT` characters, never inside a character, with a note of the cut:
 * how a log line, and any other text the module hands the host's files (a report's value), is
 * bounded.
 */
export function capToLogLine(text: string): string {
  const kept = cutText(text, LOG_LINE_LIMIT);
  if (kept.length === text.length) return text;
  return `${kept}… (${text.length - kept.length} characters cut)`;
}

/** The longest a hold keeps lines from the host, whether or not it is released. */
export const LOG_HOLD_LIMIT_MS = 3000;

/** A hold on the log's lines, from the console and the host; see `LogUtil.hold`. */
export interface LogHold {
  /** Ends this hold now. Calling it again does nothing. */
  release(): void;
  /** Ends this hold once the frame being drawn now has been painted. */
  releaseAfterFrame(): void;
}

/**
 * The module's log: each line goes to the console and to the host's log files, its text cut to
 * `LOG_LINE_LIMIT` characters.
 */
export class LogUtil {
  private static _channel: ContractChannel<typeof LogContract> | null = null;
  /** What a hold keeps, in order: lines, and calls that go out with them (`afterHold`). */
  private static _held: (Line | (() => void))[] = [];
  private static _holds = 0;

  static i(tag: string, whole: string): void {
    LogUtil._line({ level: 'i', tag, text: capToLogLine(whole) });
  }

  static e(tag: string, whole: string): void {
    LogUtil._line({ level: 'e', tag, text: capToLogLine(whole) });
  }

  /**
   * Logs a failure a host channel reported, `text` by default its message, as an error line. A
   * bad answer (one the module cannot read) is logged at most once per channel and method in a
   * while; see `hostFailureLine`.
   */
  static hostFailure(tag: string, error: Error, text: string = error.message): void {
    const line = hostFailureLine(error, text);
    if (line !== null) LogUtil.e(tag, line);
  }

  /**
   * Keeps the lines logged from now on, and the reports sent (`afterHold`), so that neither the
   * bridge nor the console takes time from a first load's own work: each line or report sent
   * costs a call on the bridge, and each line printed a message the web view hands on to the
   * app's own log. When the last hold ends, or `LOG_HOLD_LIMIT_MS` after this one began, each
   * kept line goes to the console and then to the host, and each kept report to the host, in the
   * order they came, before any later one.
   */
  static hold(): LogHold {
    LogUtil._holds++;
    let held = true;
    const end = () => {
      if (!held) return;
      held = false;
      clearTimeout(limit);
      LogUtil._holds--;
      if (LogUtil._holds === 0) LogUtil._flush();
    };
    const limit = setTimeout(end, LOG_HOLD_LIMIT_MS);
    return {
      release: end,
      releaseAfterFrame: () => {
        if (held) afterFramePainted(end);
      },
    };
  }

  /**
   * Runs `send`, a host call whose answer nothing waits for (a report), now; while the log is
   * held, when the held lines go out, in its place among them.
   */
  static afterHold(send: () => void): void {
    if (LogUtil._holds > 0) LogUtil._held.push(send);
    else send();
  }

  private static _line(line: Line): void {
    if (LogUtil._holds > 0) LogUtil._held.push(line);
    else LogUtil._write(line);
  }

  /** Prints the line, then sends it to the host. */
  private static _write(line: Line): void {
    const text = `--${line.level}--,${line.tag}, ${line.text}`;
    if (line.level === 'e') console.error(text);
    else console.log(text);
    LogUtil._send(line);
  }

  private static _flush(): void {
    const held = LogUtil._held;
    LogUtil._held = [];
    for (const item of held) {
      if (typeof item === 'function') item();
      else LogUtil._write(item);
    }
  }

  private static _send({ level, tag, text }: Line): void {
    LogUtil._channel ??= new ContractChannel(LogContract);
    LogUtil._channel.invoke(level, { tag, log: text }).catch((error: unknown) => {
      // Console only: logging a failure of the log channel through itself could loop.
      if (!isHostFailure(error)) throw error;
      const line = hostFailureLine(error, error.message);
      if (line !== null) console.error(`LogUtil: ${line}`);
    });
  }
}
