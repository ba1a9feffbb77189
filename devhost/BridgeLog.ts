import { StandardMethodCodec, type BridgeFrame, type CodecValue } from '../src/platform/channels';
import { formatValue, toPlain } from './formatValue';
import type { FrameDirection } from './HostMessenger';
import { Store } from './store';
import { whenIdle } from './whenIdle';

export type LogKind = 'call' | 'answer' | 'event' | 'note';
export type LogTone = 'normal' | 'error' | 'crash';

export interface LogEntry {
  readonly seq: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly kind: LogKind;
  readonly direction: FrameDirection | null;
  readonly channel: string;
  readonly id: number;
  /** The method of a call, or of the call an answer belongs to ("" when unknown). */
  readonly method: string;
  /** What an answer carried; "received" is the empty answer that takes an event. */
  readonly outcome?: 'ok' | 'error' | 'noHandler' | 'received';
  readonly errorCode?: string;
  /** The arguments, result, error message and details, or the note, as text. */
  readonly text: string;
  /** The decoded arguments or result as plain data (for tests). */
  readonly value?: unknown;
  /** The payload decoded further by a describer (a server request by its message type). */
  readonly detail?: LogDetail;
  readonly tone: LogTone;
}

/** A closer look at a payload: a title line and a readable (JSON) text. */
export interface LogDetail {
  readonly title: string;
  readonly json: string;
}

/** Decodes the payload of particular calls and their answers beyond the channel codec. */
export interface LogDescriber {
  call?(channel: string, method: string, args: CodecValue): LogDetail | undefined;
  answer?(
    channel: string,
    method: string,
    callArgs: CodecValue,
    result: CodecValue,
  ): LogDetail | undefined;
}

export interface BridgeLogOptions {
  /** Marks entries to stand out (a crash report, an error log line). */
  readonly toneOf?: (channel: string, method: string) => LogTone;
  readonly describers?: readonly LogDescriber[];
  readonly limit?: number;
}

/** A store whose readers first get what is still to be added. */
class DrainedStore<T> extends Store<T> {
  constructor(
    value: T,
    private readonly _drain: () => void,
  ) {
    super(value);
  }

  override get value(): T {
    this._drain();
    return super.value;
  }
}

interface PendingFrame {
  readonly direction: FrameDirection;
  readonly frame: BridgeFrame;
  /** Milliseconds since the epoch, when the frame passed. */
  readonly time: number;
}

/** How long frames may wait to be decoded while the page is never idle. */
const DRAIN_TIMEOUT_MS = 1000;

/**
 * Every bridge message of the current session, decoded, oldest first.
 *
 * A frame is taken as it passes and decoded into its entry later: when the page is next idle,
 * or at once when anyone reads the entries. The host's side runs on the module's thread here,
 * and decoding every frame as it came (the module's calls and a page of feeds in each answer)
 * took a share of the module's own first load that a native host never takes from it.
 */
export class BridgeLog {
  readonly entries: Store<readonly LogEntry[]> = new DrainedStore<readonly LogEntry[]>([], () =>
    this._drain(),
  );
  private _pending: PendingFrame[] = [];
  private _drainScheduled = false;
  /** The log panel stops redrawing (entries are still recorded), e.g. while timing the module. */
  readonly viewPaused = new Store(false);
  private _seq = 0;
  /** Calls still to be answered, by the direction, channel and id of the call. */
  private readonly _openCalls = new Map<
    string,
    { method: string; args: CodecValue; event?: true }
  >();
  private readonly _limit: number;
  /** The time of the frame being decoded; null for a note, which is now. */
  private _time: number | null = null;
  /** The entries of the frames being decoded, added to the list in one change. */
  private _batch: LogEntry[] | null = null;

  constructor(private readonly _options: BridgeLogOptions = {}) {
    this._limit = _options.limit ?? 3000;
  }

  /** A new module page: ids start again, so calls of the old page can no longer be answered. */
  pageLoaded(text: string): void {
    this._drain();
    this._openCalls.clear();
    this.note(text);
  }

  note(text: string, tone: LogTone = 'normal'): void {
    this._drain();
    this._push({ kind: 'note', direction: null, channel: '', id: 0, method: '', text, tone });
  }

  clear(): void {
    // The frames before the clear still open the calls that later answers close.
    this._drain();
    this.entries.set([]);
  }

  frame(direction: FrameDirection, frame: BridgeFrame): void {
    this._pending.push({ direction, frame, time: Date.now() });
    if (this._drainScheduled) return;
    this._drainScheduled = true;
    whenIdle(() => this._drain(), DRAIN_TIMEOUT_MS);
  }

  /** Decodes the frames that wait, in the order they passed, into one change of the entries. */
  private _drain(): void {
    this._drainScheduled = false;
    if (this._pending.length === 0 || this._batch !== null) return;
    const pending = this._pending;
    this._pending = [];
    const batch: LogEntry[] = [];
    this._batch = batch;
    try {
      for (const { direction, frame, time } of pending) {
        this._time = time;
        if (frame.reply) this._answer(direction, frame);
        else this._message(direction, frame);
      }
    } finally {
      this._time = null;
      this._batch = null;
    }
    this._append(batch);
  }

  private _message(direction: FrameDirection, frame: BridgeFrame): void {
    const base = { direction, channel: frame.channel, id: frame.id };
    if (frame.data === null) {
      this._openCalls.set(key(direction, frame), { method: '', args: null, event: true });
      this._push({ ...base, kind: 'event', method: '', text: 'end of stream', tone: 'normal' });
      return;
    }
    try {
      const call = StandardMethodCodec.decodeMethodCall(frame.data);
      this._openCalls.set(key(direction, frame), { method: call.method, args: call.args });
      const tone = this._toneOf(frame.channel, call.method);
      const describe = () => this._detail((d) => d.call?.(frame.channel, call.method, call.args));
      this._push({ ...base, kind: 'call', method: call.method, tone }, describe, {
        // A crash report is read as the text it is, line breaks and all.
        text: () => (tone === 'crash' && firstText(call.args)) || formatValue(call.args),
        value: () => toPlain(call.args),
      });
      return;
    } catch {
      // Not a method call: the host's new messages on an event channel are envelopes.
    }
    try {
      const envelope = StandardMethodCodec.decodeEnvelope(frame.data);
      this._openCalls.set(key(direction, frame), { method: '', args: null, event: true });
      this._push({
        ...base,
        kind: 'event',
        method: '',
        ...describeEnvelope(envelope.ok ? envelope.value : null, envelope),
      });
    } catch (error) {
      this._undecodable(base, frame.data, error);
    }
  }

  private _answer(direction: FrameDirection, frame: BridgeFrame): void {
    const callKey = key(direction === 'toHost' ? 'toModule' : 'toHost', frame);
    const call = this._openCalls.get(callKey);
    const method = call?.method ?? '';
    this._openCalls.delete(callKey);
    const base = {
      direction,
      channel: frame.channel,
      id: frame.id,
      kind: 'answer' as const,
      method,
    };
    if (frame.data === null && call?.event) {
      // Events are answered with no data: that is their receipt, not a missing handler.
      this._push({ ...base, outcome: 'received', text: '', tone: 'normal' });
      return;
    }
    if (frame.data === null) {
      this._push({ ...base, outcome: 'noHandler', text: 'no handler', tone: 'normal' });
      return;
    }
    try {
      const envelope = StandardMethodCodec.decodeEnvelope(frame.data);
      const describe =
        call !== undefined && envelope.ok
          ? () => this._detail((d) => d.answer?.(frame.channel, method, call.args, envelope.value))
          : undefined;
      if (envelope.ok) {
        const result = envelope.value;
        this._push({ ...base, outcome: 'ok', tone: 'normal' }, describe, {
          text: () => formatValue(result),
          value: () => toPlain(result),
        });
      } else this._push({ ...base, ...describeEnvelope(null, envelope) });
    } catch (error) {
      this._undecodable(base, frame.data, error);
    }
  }

  private _undecodable(
    base: Pick<LogEntry, 'direction' | 'channel' | 'id'> & Partial<LogEntry>,
    data: Uint8Array,
    error: unknown,
  ): void {
    this._push({
      kind: 'event',
      method: '',
      ...base,
      text: `undecodable (${String(error)}): ${formatValue(data)}`,
      tone: 'error',
    });
  }

  /** The first describer's detail; a describer that fails only costs its detail. */
  private _detail(
    describe: (describer: LogDescriber) => LogDetail | undefined,
  ): LogDetail | undefined {
    for (const describer of this._options.describers ?? []) {
      try {
        const detail = describe(describer);
        if (detail !== undefined) return detail;
      } catch (error) {
        return { title: `the describer failed: ${String(error)}`, json: '' };
      }
    }
    return undefined;
  }

  private _toneOf(channel: string, method: string): LogTone {
    return this._options.toneOf?.(channel, method) ?? 'normal';
  }

  /**
   * Adds an entry. Its `detail`, and the `text` and `value` given as `later`, are worked out
   * when first read (a drawn row, a search, a test): formatting and decoding every message as it
   * passes would cost the module's own frames, since the host's side runs on its thread here.
   */
  private _push(
    entry: Omit<LogEntry, 'seq' | 'time' | 'detail' | 'text'> & { readonly text?: string },
    describe?: () => LogDetail | undefined,
    later: { readonly text?: () => string; readonly value?: () => unknown } = {},
  ): void {
    const full = {
      text: '',
      ...entry,
      seq: ++this._seq,
      time: this._time ?? Date.now(),
    } as LogEntry;
    if (describe !== undefined) whenRead(full, 'detail', describe);
    if (later.text !== undefined) whenRead(full, 'text', later.text);
    if (later.value !== undefined) whenRead(full, 'value', later.value);
    if (this._batch !== null) this._batch.push(full);
    else this._append([full]);
  }

  private _append(added: readonly LogEntry[]): void {
    if (added.length === 0) return;
    this.entries.update((list) => [...list, ...added].slice(-this._limit));
  }
}

function firstText(args: CodecValue): string | undefined {
  if (typeof args === 'string') return args;
  if (typeof args !== 'object' || args === null || ArrayBuffer.isView(args)) return undefined;
  const values = args instanceof Map ? [...args.values()] : Object.values(args);
  return values.find((value): value is string => typeof value === 'string');
}

function key(direction: FrameDirection, frame: BridgeFrame): string {
  return `${direction} ${frame.channel} ${frame.id}`;
}

function describeEnvelope(
  result: CodecValue,
  envelope: ReturnType<typeof StandardMethodCodec.decodeEnvelope>,
): Pick<LogEntry, 'outcome' | 'errorCode' | 'text' | 'value' | 'tone'> {
  if (envelope.ok) {
    return { outcome: 'ok', text: formatValue(result), value: toPlain(result), tone: 'normal' };
  }
  const { code, platformMessage, details } = envelope.error;
  const parts = platformMessage === null ? [] : [JSON.stringify(platformMessage)];
  if (details !== null && details !== undefined) parts.push(`details ${formatValue(details)}`);
  return { outcome: 'error', errorCode: code, text: parts.join(' · '), tone: 'error' };
}

/** Makes `entry[name]` worked out by `compute` when first read, and kept from then on. */
function whenRead<K extends keyof LogEntry>(
  entry: LogEntry,
  name: K,
  compute: () => LogEntry[K],
): void {
  Object.defineProperty(entry, name, {
    configurable: true,
    enumerable: true,
    get: () => {
      const value = compute();
      Object.defineProperty(entry, name, { value, enumerable: true });
      return value;
    },
  });
}
