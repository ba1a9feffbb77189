import { decodeBase64, encodeBase64 } from './base64';
import type { BridgeFrame } from './BridgeEndpoint';
import { RECORDING_CHANNEL } from './recordingChannelName';

export { RECORDING_CHANNEL };

/** The first line of every recording names its format and version. */
export const RECORDING_FORMAT = 'vexa-bridge-recording';
export const RECORDING_VERSION = 1;

/** Which side sent a recorded message. */
export type RecordedSide = 'module' | 'host';

/** The page that made the recording, so that a replay loads the same one. */
export type RecordedPage = 'module' | 'host-check';

export interface RecordingHeader {
  readonly format: typeof RECORDING_FORMAT;
  readonly version: typeof RECORDING_VERSION;
  readonly page: RecordedPage;
  /** Wall-clock start, ISO 8601; every frame's `t` counts from it. */
  readonly started: string;
}

/** One bridge message as it crossed, with the milliseconds since the recording started. */
export interface RecordedFrame extends BridgeFrame {
  readonly t: number;
  readonly from: RecordedSide;
}

export interface Recording {
  readonly header: RecordingHeader;
  readonly frames: readonly RecordedFrame[];
  /** Messages left out because the recording was full. */
  readonly dropped: number;
}

export class RecordingFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordingFormatError';
  }
}

export interface BridgeRecorderOptions {
  /** The side whose endpoint feeds the recorder: its 'out' frames are its own. */
  readonly self: RecordedSide;
  readonly page: RecordedPage;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
  /** The clock's reading when the recording started; `now()` as the recorder is made by default. */
  readonly startedAt?: number;
  /** The wall-clock start, ISO 8601. */
  readonly started: string;
  /**
   * The most bytes (UTF-8) of the whole recording's text, every line and line break counted;
   * the messages that no longer fit are counted, not kept.
   */
  readonly limitBytes?: number;
}

/** The cap of a recording's text, 16 MB: a long session of the follow feed is about 2 MB. */
export const RECORDING_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * Room kept for the header and the closing line, each with its line break: the header's fields
 * are the module's own and short; the closing line's counts have at most 16 digits each.
 */
export const RECORDING_RESERVED_BYTES = 256;

/**
 * Keeps the bridge messages of one session, in the order they crossed, as the lines of a
 * recording. Only bridge messages go in: no page content, no storage, no device facts.
 */
export class BridgeRecorder {
  private readonly _lines: string[] = [];
  private readonly _start: number;
  private readonly _limit: number;
  private _bytes = 0;
  private _dropped = 0;

  constructor(private readonly _options: BridgeRecorderOptions) {
    this._start = _options.startedAt ?? _options.now();
    this._limit = (_options.limitBytes ?? RECORDING_LIMIT_BYTES) - RECORDING_RESERVED_BYTES;
  }

  get messageCount(): number {
    return this._lines.length;
  }

  /** Keeps `frame`, which crossed at `at` on the recorder's clock (now, unless told). */
  frame(direction: 'in' | 'out', frame: BridgeFrame, at?: number): void {
    if (frame.channel === RECORDING_CHANNEL) return;
    // A line that cannot fit is left out before its base64 is made: a storm costs little.
    const dataLength = frame.data === null ? 4 : 2 + 4 * Math.ceil(frame.data.length / 3);
    if (this._bytes + MIN_LINE_BYTES + frame.channel.length + dataLength > this._limit) {
      this._dropped++;
      return;
    }
    const data = frame.data === null ? null : encodeBase64(frame.data);
    const self = this._options.self;
    const line: Omit<RecordedFrame, 'data'> & { data: string | null } = {
      t: Math.round(((at ?? this._options.now()) - this._start) * 10) / 10,
      from: direction === 'out' ? self : self === 'module' ? 'host' : 'module',
      channel: frame.channel,
      id: frame.id,
      reply: frame.reply,
      data,
    };
    const text = JSON.stringify(line);
    // The line as the text carries it, with its line break. Only the channel's name can hold
    // characters beyond ASCII (JSON escapes add ASCII alone; base64 and numbers are ASCII).
    const size = text.length + 1 + utf8Extra(frame.channel);
    if (this._bytes + size > this._limit) {
      this._dropped++;
      return;
    }
    this._bytes += size;
    this._lines.push(text);
  }

  /** The recording as JSON lines: the header, one line per message, and the closing line. */
  text(): string {
    const header: RecordingHeader = {
      format: RECORDING_FORMAT,
      version: RECORDING_VERSION,
      page: this._options.page,
      started: this._options.started,
    };
    const end = { end: { messages: this._lines.length, dropped: this._dropped } };
    return [JSON.stringify(header), ...this._lines, JSON.stringify(end)].join('\n') + '\n';
  }
}

/**
 * The shortest line a message takes without its data's value (`null`, or base64 in quotes):
 * `{"t":0,"from":"host","channel":"","id":1,"reply":true,"data":}` and its line break.
 */
const MIN_LINE_BYTES = 63;

/** How many more bytes `text` takes in UTF-8 than it has UTF-16 units. */
function utf8Extra(text: string): number {
  let extra = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Two or three bytes for one unit; a surrogate pair's four bytes for two units.
    if (unit >= 0x80) extra += unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 1 : 2;
  }
  return extra;
}

function fail(line: number, what: string): never {
  throw new RecordingFormatError(`line ${line}: ${what}`);
}

/** Reads a recording; anything not of the format is a `RecordingFormatError`, never a crash. */
export function parseRecording(text: string): Recording {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length === 0) throw new RecordingFormatError('the recording is empty');
  const parsed = lines.map((line, index) => {
    try {
      return JSON.parse(line) as unknown;
    } catch {
      return fail(index + 1, 'not JSON');
    }
  });
  const head = parsed[0] as Record<string, unknown> | null;
  if (typeof head !== 'object' || head === null || head.format !== RECORDING_FORMAT)
    fail(1, `not a ${RECORDING_FORMAT} header`);
  if (head.version !== RECORDING_VERSION)
    fail(1, `version ${String(head.version)} (this host reads ${RECORDING_VERSION})`);
  const page = head.page === 'host-check' ? 'host-check' : 'module';
  const started = typeof head.started === 'string' ? head.started : '';
  const frames: RecordedFrame[] = [];
  let dropped = 0;
  let ended = false;
  for (let i = 1; i < parsed.length; i++) {
    const raw = parsed[i] as Record<string, unknown> | null;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail(i + 1, 'not an object');
    if (ended) fail(i + 1, 'a message after the closing line');
    if ('end' in raw) {
      const end = raw.end as Record<string, unknown> | null;
      dropped = typeof end?.dropped === 'number' ? end.dropped : 0;
      ended = true;
      continue;
    }
    frames.push(readFrame(raw, i + 1, frames.at(-1)?.t ?? 0));
  }
  return {
    header: { format: RECORDING_FORMAT, version: RECORDING_VERSION, page, started },
    frames,
    dropped,
  };
}

function readFrame(raw: Record<string, unknown>, line: number, previous: number): RecordedFrame {
  const { t, from, channel, id, reply, data } = raw;
  if (typeof t !== 'number' || !Number.isFinite(t) || t < previous) fail(line, 'a bad time');
  if (from !== 'module' && from !== 'host') fail(line, 'a bad sender');
  if (typeof channel !== 'string') fail(line, 'a bad channel');
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) fail(line, 'a bad id');
  if (typeof reply !== 'boolean') fail(line, 'a bad reply flag');
  if (data !== null && typeof data !== 'string') fail(line, 'bad data');
  let bytes: Uint8Array | null = null;
  if (data !== null) {
    try {
      bytes = decodeBase64(data);
    } catch {
      fail(line, 'data that is not base64');
    }
  }
  return { t, from, channel, id, reply, data: bytes };
}
