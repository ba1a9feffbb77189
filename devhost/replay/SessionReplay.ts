import {
  StandardMethodCodec,
  type CodecValue,
  type RecordedFrame,
  type Recording,
} from '../../src/platform/channels';
import { formatValue } from '../formatValue';
import { Store } from '../store';

export type DifferenceKind = 'args' | 'extra' | 'missing' | 'answer';

/** One place where the module's messages now differ from the recorded ones. */
export interface ReplayDifference {
  readonly kind: DifferenceKind;
  readonly channel: string;
  /** The method of the call ("" for an event's receipt or an undecodable message). */
  readonly method: string;
  /** Which call of that channel and method (1 for the first), or which host message. */
  readonly index: number;
  readonly expected: string;
  readonly got: string;
}

/**
 * waiting: no module page yet; running; matched: every recorded message has been sent and met
 * (later differences still count); ended: stopped, what the module never sent is missing.
 */
export type ReplayState = 'waiting' | 'running' | 'matched' | 'ended';

export interface ReplayProgress {
  readonly hostSent: number;
  readonly hostTotal: number;
  readonly moduleMet: number;
  readonly moduleTotal: number;
}

export interface ReplayOptions {
  /** How long a host message waits for the module message before it in the recording. */
  readonly cueWaitMs?: number;
  readonly now?: () => number;
  readonly note?: (text: string) => void;
  /**
   * The arguments of a call as they are compared: values that read the clock (a duration, a
   * time stamp) are masked here, so that a replay at another time can still match.
   */
  readonly comparable?: (channel: string, method: string, args: CodecValue) => CodecValue;
}

type Send = (channel: string, data: Uint8Array | null) => Promise<Uint8Array | null>;

/** A message the module sent in the recording: a call, or its answer to a host message. */
interface ModuleMessage {
  readonly frame: RecordedFrame;
  /** Replay time at which the module sent its counterpart; null until then. */
  seenAt: number | null;
}

interface RecordedCall extends ModuleMessage {
  readonly key: string;
  readonly method: string;
  readonly index: number;
  /** The call's bytes as compared (see `ReplayOptions.comparable`). */
  readonly comparable: Uint8Array | null;
  /** The host's recorded answer: bytes, null for "no handler", undefined when it never came. */
  readonly answer: Uint8Array | null | undefined;
}

interface HostMessage {
  readonly frame: RecordedFrame;
  readonly index: number;
  /** The module's last message before this one in the recording. */
  readonly cue: ModuleMessage | null;
  /** How many of the module's recorded messages came before this one. */
  readonly after: number;
  /** Its recorded answer from the module, as a module message of its own. */
  answer: ModuleMessage | null;
}

/** 10 s: a page's first load on a slow machine. */
const CUE_WAIT_MS = 10_000;

/**
 * Plays the host's side of a recording against the module page now loaded. The module's calls
 * are answered with the recorded answers, matched by channel, method and order (an identical
 * call first), never by id; the host's own messages (tab calls, events) go out in their recorded
 * order, each once the module has sent again what it sent before it in the recording, with the
 * same delay after the last of those. Whatever the module sends that differs from the recording is listed.
 */
export class SessionReplay {
  readonly state = new Store<ReplayState>('waiting');
  readonly differences = new Store<readonly ReplayDifference[]>([]);
  readonly progress: Store<ReplayProgress>;
  private readonly _calls = new Map<string, RecordedCall[]>();
  private readonly _callCount = new Map<string, number>();
  private readonly _host: HostMessage[] = [];
  private readonly _moduleTotal: number;
  private readonly _cueWait: number;
  private readonly _now: () => number;
  private _send: Send | null = null;
  private _next = 0;
  private _answersDue = 0;
  private _moduleMet = 0;
  /** The module's recorded messages in order, and how many from the first are all met. */
  private readonly _moduleOrder: ModuleMessage[] = [];
  private _metPrefix = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _headSince = 0;
  private _beganAt = 0;

  constructor(
    readonly recording: Recording,
    private readonly _options: ReplayOptions = {},
  ) {
    this._cueWait = _options.cueWaitMs ?? CUE_WAIT_MS;
    this._now = _options.now ?? (() => performance.now());
    const hostCalls = new Map<string, HostMessage>();
    const hostAnswers = new Map<string, RecordedFrame>();
    let lastModule: ModuleMessage | null = null;
    let moduleTotal = 0;
    const callsById = new Map<string, RecordedCall>();
    const frames = recording.frames;
    for (const frame of frames) {
      if (frame.from === 'host' && frame.reply) hostAnswers.set(idKey(frame), frame);
    }
    for (const frame of frames) {
      const key = idKey(frame);
      if (frame.from === 'module' && !frame.reply) {
        const method = methodOf(frame.data);
        const callKey = `${frame.channel}\n${method}`;
        const list = this._calls.get(callKey) ?? [];
        const host = hostAnswers.get(key);
        const call: RecordedCall = {
          frame,
          seenAt: null,
          key: callKey,
          method,
          index: list.length + 1,
          comparable: this._comparable(frame.channel, frame.data),
          answer: host === undefined ? undefined : host.data,
        };
        list.push(call);
        this._calls.set(callKey, list);
        callsById.set(key, call);
        lastModule = call;
        this._moduleOrder.push(call);
        moduleTotal++;
      } else if (frame.from === 'module') {
        const asked = hostCalls.get(key);
        if (asked === undefined || asked.answer !== null) continue;
        const answer: ModuleMessage = { frame, seenAt: null };
        asked.answer = answer;
        lastModule = answer;
        this._moduleOrder.push(answer);
        moduleTotal++;
      } else if (!frame.reply) {
        const message: HostMessage = {
          frame,
          index: this._host.length + 1,
          cue: lastModule,
          after: this._moduleOrder.length,
          answer: null,
        };
        this._host.push(message);
        hostCalls.set(key, message);
      }
    }
    this._moduleTotal = moduleTotal;
    this.progress = new Store<ReplayProgress>(this._progressNow());
  }

  /** A new module page is connected; `send` carries the host's messages to it. */
  begin(send: Send): void {
    if (this._send !== null) return;
    this._send = send;
    this._beganAt = this._now();
    this._headSince = this._beganAt;
    this.state.set('running');
    this._pump();
  }

  /** Answers one message of the module, on any channel. */
  answer(channel: string, data: Uint8Array | null): Promise<Uint8Array | null> | Uint8Array | null {
    if (this.state.value === 'ended') return null;
    const method = methodOf(data);
    const key = `${channel}\n${method}`;
    const count = (this._callCount.get(key) ?? 0) + 1;
    this._callCount.set(key, count);
    const open = (this._calls.get(key) ?? []).filter((call) => call.seenAt === null);
    const got = this._comparable(channel, data);
    const call = open.find((c) => sameBytes(c.comparable, got)) ?? open[0];
    if (call === undefined) {
      this._differ({
        kind: 'extra',
        channel,
        method,
        index: count,
        expected: 'no such call',
        got: describeCall(data),
      });
      // The answer the host gave the last such call, so that one extra call (one more network
      // check) does not turn into a chain of differences.
      return this._calls.get(key)?.at(-1)?.answer ?? null;
    }
    if (!sameBytes(call.comparable, got)) {
      this._differ({
        kind: 'args',
        channel,
        method,
        index: call.index,
        expected: describeCall(call.frame.data),
        got: describeCall(data),
      });
    }
    this._met(call);
    // A call the recorded host never answered stays unanswered here too.
    if (call.answer === undefined) return new Promise<null>(() => undefined);
    return call.answer;
  }

  /** Stops: no more host messages; recorded module messages not met are missing. */
  end(): void {
    if (this.state.value === 'ended') return;
    clearTimeout(this._timer);
    const missing: ReplayDifference[] = [];
    for (const list of this._calls.values()) {
      for (const call of list) {
        if (call.seenAt !== null) continue;
        missing.push({
          kind: 'missing',
          channel: call.frame.channel,
          method: call.method,
          index: call.index,
          expected: describeCall(call.frame.data),
          got: 'never sent',
        });
      }
    }
    for (const host of this._host.slice(this._next)) {
      this._options.note?.(`replay: host message ${host.index} on ${host.frame.channel} not sent`);
    }
    missing.sort((a, b) => a.channel.localeCompare(b.channel) || a.index - b.index);
    if (missing.length > 0) this.differences.update((list) => [...list, ...missing]);
    this.state.set('ended');
  }

  /** A call's bytes with what the option masks masked; the bytes themselves without it. */
  private _comparable(channel: string, data: Uint8Array | null): Uint8Array | null {
    const mask = this._options.comparable;
    if (mask === undefined || data === null) return data;
    let call;
    try {
      call = StandardMethodCodec.decodeMethodCall(data);
    } catch {
      return data;
    }
    const args = mask(channel, call.method, call.args);
    if (args === call.args) return data;
    return StandardMethodCodec.encodeMethodCall({ method: call.method, args });
  }

  private _met(message: ModuleMessage): void {
    if (message.seenAt !== null) return;
    message.seenAt = this._now();
    this._moduleMet++;
    while (this._moduleOrder[this._metPrefix]?.seenAt != null) this._metPrefix++;
    this._changed();
  }

  private _differ(difference: ReplayDifference): void {
    this.differences.update((list) => [...list, difference]);
    this._options.note?.(
      `replay differs (${difference.kind}) ${difference.channel} ${difference.method} #${difference.index}: expected ${difference.expected}, got ${difference.got}`,
    );
  }

  private _changed(): void {
    this.progress.set(this._progressNow());
    if (this._send === null || this.state.value === 'ended') return;
    this._pump();
    if (
      this.state.value === 'running' &&
      this._next === this._host.length &&
      this._answersDue === 0 &&
      this._moduleMet === this._moduleTotal
    ) {
      this.state.set('matched');
    }
  }

  private _progressNow(): ReplayProgress {
    return {
      hostSent: this._next,
      hostTotal: this._host.length,
      moduleMet: this._moduleMet,
      moduleTotal: this._moduleTotal,
    };
  }

  /**
   * Sends the next host message once every module message before it in the recording has come
   * again (or the wait for them is over) and the recorded delay after the last of them has
   * passed.
   */
  private _pump(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const head = this._host[this._next];
    if (head === undefined || this._send === null || this.state.value === 'ended') return;
    const now = this._now();
    let due: number;
    if (head.cue === null) {
      due = this._beganAt + head.frame.t;
    } else if (this._metPrefix >= head.after) {
      // Everything the module sent before this message in the recording has come again.
      due = head.cue.seenAt! + (head.frame.t - head.cue.frame.t);
    } else if (now - this._headSince >= this._cueWait) {
      this._options.note?.(
        `replay: the module has not sent all that came before host message ${head.index}; sent anyway`,
      );
      due = now;
    } else {
      this._timer = setTimeout(() => this._pump(), this._headSince + this._cueWait - now);
      return;
    }
    if (due > now) {
      this._timer = setTimeout(() => this._pump(), due - now);
      return;
    }
    this._next++;
    this._headSince = now;
    this._dispatch(head);
    this._changed();
  }

  private _dispatch(message: HostMessage): void {
    const { frame } = message;
    this._answersDue++;
    this._send!(frame.channel, frame.data).then(
      (answer) => this._answered(message, answer),
      (error: unknown) =>
        this._options.note?.(`replay: host message ${message.index} failed: ${String(error)}`),
    );
  }

  private _answered(message: HostMessage, answer: Uint8Array | null): void {
    this._answersDue--;
    const expected = message.answer;
    const method = methodOf(message.frame.data);
    if (expected === null || !sameBytes(expected.frame.data, answer)) {
      this._differ({
        kind: 'answer',
        channel: message.frame.channel,
        method,
        index: message.index,
        expected: expected === null ? 'no answer' : describeAnswer(expected.frame.data),
        got: describeAnswer(answer),
      });
    }
    if (expected !== null) this._met(expected);
    else this._changed();
  }
}

function idKey(frame: RecordedFrame): string {
  return `${frame.channel}\n${frame.id}`;
}

/** The method of a call; "" for data that is no call (an event, an undecodable message). */
function methodOf(data: Uint8Array | null): string {
  if (data === null) return '';
  try {
    return StandardMethodCodec.decodeMethodCall(data).method;
  } catch {
    return '';
  }
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function describeCall(data: Uint8Array | null): string {
  if (data === null) return 'no data';
  try {
    return formatValue(StandardMethodCodec.decodeMethodCall(data).args);
  } catch {
    return describeAnswer(data);
  }
}

function describeAnswer(data: Uint8Array | null): string {
  if (data === null) return 'no data';
  try {
    const envelope = StandardMethodCodec.decodeEnvelope(data);
    if (envelope.ok) return formatValue(envelope.value);
    return `error ${envelope.error.code}`;
  } catch {
    return formatValue(data);
  }
}
