import { channelName, ImagePickerChannelName } from '../config';
import {
  AllChannels,
  BACK_KEY_CASES,
  describeValue,
  NavContract,
  NavigationContract,
  type ChannelContract,
  type FailureHandling,
  type MethodContract,
} from '../contract';
import { clock } from '../platform/clock';
import { cutText } from '../platform/cutText';
import { FailureCount } from '../platform/FailureCount';
import { StandardMethodCodec, type BinaryMessenger, type CodecValue } from '../platform/channels';

export type CheckStatus = 'running' | 'pass' | 'fail' | 'waiting' | 'manual';

/**
 * call: a method the module calls, checked by calling it; user: the same, but the answer waits
 * for the user, so it runs when the user asks; served: a method the host calls, checked when
 * the host calls it; events: an event stream; probe: the host's answer to what it does not
 * serve; bridge: the messages themselves; load: how the web view loaded the page's folder.
 */
export type CheckGroup = 'load' | 'call' | 'user' | 'served' | 'events' | 'probe' | 'bridge';

export interface CheckRow {
  readonly key: string;
  readonly group: CheckGroup;
  readonly channel: string;
  readonly method: string;
  readonly status: CheckStatus;
  readonly expected: string;
  readonly got: string;
  /** What the module does when the host fails this way, from the contract. */
  readonly handling?: string;
}

export interface HostCheckOptions {
  readonly messenger: BinaryMessenger;
  readonly channels?: readonly ChannelContract[];
  /** How long a call may take that the module does not wait for. */
  readonly defaultWaitMs?: number;
  /** How long a call may take that the module waits for without a time-out. */
  readonly longWaitMs?: number;
  /** How long a call waits that waits for the user. */
  readonly userWaitMs?: number;
  /** Sends each settled row as a line on the log channel. */
  readonly logResults?: boolean;
}

/** What the host did with one call. */
type Outcome =
  | { readonly kind: 'answer'; readonly value: CodecValue }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null }
  | { readonly kind: 'noHandler' }
  | { readonly kind: 'noAnswer'; readonly waitedMs: number }
  | { readonly kind: 'undecodable'; readonly text: string }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * Methods the check runs when the user asks: those whose answer waits for the user (a picker,
 * a menu, a clipping frame), so that the rest does not wait on them, and the alert, which the
 * host draws over the check's own results.
 */
const RUN_BY_HAND: ReadonlySet<string> = new Set([
  `${ImagePickerChannelName} pickImage`,
  `${channelName('follow')} moreMenu`,
  `${channelName('odstartlive')} clipImage`,
  `${channelName('UIUtil')} showOneBtnDialog`,
]);

export const UNKNOWN_METHOD = 'hostCheckUnknownMethod';
export const UNKNOWN_CHANNEL = channelName('host_check_unknown');
const ENGINE_READY = 'nofitySkeinEngineInitialized';
const LOAD_EXPECTED =
  'an origin of its own (https, or a URL scheme of the app); a script file and a picture of the folder load';
const LOAD_HANDLING =
  'The module loads its pages and pictures from its folder as this page does; a page with no origin (a file: URL) gets no module script at all.';

/** What `checkLoading` found. */
export interface LoadOutcome {
  readonly ok: boolean;
  readonly got: string;
}
/**
 * The back key is answered as on the first page of a tab, the module's usual place: "goback"
 * goes to the host, and the answer says the key was used. A host that goes back on "goback"
 * leaves the page then, so "goback" is sent at the back key alone, never with the other calls.
 */
const BACK_KEY = BACK_KEY_CASES.find((c) => c.place === 'first page')!;
const GOBACK = rowKey(NavContract.name, 'goback');
const POP_ROUTE = rowKey(NavigationContract.name, 'popRoute');
const NO_DATA = 'no data (no handler)';

/** Texts for the table: a value, shortened. */
export function showValue(value: unknown): string {
  let text: string;
  try {
    text =
      JSON.stringify(value, (_key, item: unknown) => {
        if (typeof item === 'bigint') return `${item}n`;
        if (item instanceof Uint8Array) return `bytes(${item.length})`;
        if (item instanceof Map) return Object.fromEntries(item);
        return item;
      }) ?? 'null';
  } catch {
    text = describeValue(value);
  }
  return text.length > 160 ? `${text.slice(0, 157)}…` : text;
}

/**
 * Checks a host's bridge against the channel contract: it calls every method the module calls
 * with the contract's sample arguments and checks each answer's type, answers the methods the
 * host calls and checks their arguments, listens on every event stream and checks each event,
 * and checks that the host answers what it does not serve with no data.
 */
export class HostCheck {
  private readonly _rows = new Map<string, CheckRow>();
  private readonly _listeners = new Set<() => void>();
  private readonly _channels: readonly ChannelContract[];
  private readonly _defaultWait: number;
  private readonly _userWait: number;
  private readonly _longWait: number;
  /** Counted, not kept: a broken host can send any number of them. */
  private readonly _bridgeProblems = new FailureCount();
  /** The failures of each row, by its key: the first is logged and shown, the rest counted. */
  private readonly _failures = new Map<string, FailureCount>();
  /** The rows of calls the host makes that have passed once (and logged it). */
  private readonly _passed = new Set<string>();
  private readonly _eventCounts = new Map<string, { fit: number; errors: number }>();
  /** Texts that an earlier answer gave, for later calls (the picked picture's path). */
  private _pickedPath: string | null = null;

  constructor(private readonly _options: HostCheckOptions) {
    this._channels = _options.channels ?? AllChannels;
    this._defaultWait = _options.defaultWaitMs ?? 5000;
    this._userWait = _options.userWaitMs ?? 60_000;
    this._longWait = _options.longWaitMs ?? 20_000;
    for (const contract of this._channels) this._addRows(contract);
    this._set({
      key: 'bridge',
      group: 'bridge',
      channel: '(every channel)',
      method: '',
      status: 'pass',
      expected: 'well-formed messages; one answer to each call',
      got: 'no problem seen',
    });
  }

  get rows(): readonly CheckRow[] {
    return [...this._rows.values()];
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** How the web view loaded the page's folder, as `checkLoading` found it. */
  loaded(outcome: LoadOutcome): void {
    this._settle({
      key: 'load',
      group: 'load',
      channel: '(the page)',
      method: 'loading',
      status: outcome.ok ? 'pass' : 'fail',
      expected: LOAD_EXPECTED,
      got: outcome.got,
      ...(outcome.ok ? {} : { handling: LOAD_HANDLING }),
    });
  }

  /** A problem the bridge endpoint met (a malformed message, an answer to nothing). */
  bridgeProblem(text: string): void {
    const problems = this._bridgeProblems;
    problems.add(shortText(text));
    this._set({ ...this._rows.get('bridge')!, status: 'fail', got: failedText(problems) });
  }

  /**
   * Serves the host's methods, then calls: first the engine's "ready" (a host waits for it
   * before it talks), then the event streams' "listen", then every other method at once,
   * then the probes. Resolves when every automatic call has settled.
   */
  async run(): Promise<void> {
    for (const contract of this._channels) this._serve(contract);
    const calls: { contract: ChannelContract; method: string }[] = [];
    for (const contract of this._channels) {
      for (const [method, methodContract] of Object.entries(contract.methods)) {
        if (
          methodContract.caller !== 'module' ||
          this._isUser(contract, method) ||
          method === 'cancel' ||
          rowKey(contract.name, method) === GOBACK
        )
          continue;
        calls.push({ contract, method });
      }
    }
    const first = calls.filter(({ method }) => method === ENGINE_READY);
    const listens = calls.filter(
      ({ contract, method }) => isStream(contract) && method === 'listen',
    );
    const rest = calls.filter((call) => !first.includes(call) && !listens.includes(call));
    await Promise.all(first.map(({ contract, method }) => this._checkCall(contract, method)));
    await Promise.all(listens.map(({ contract, method }) => this._checkCall(contract, method)));
    await Promise.all([
      ...rest.map(({ contract, method }) => this._checkCall(contract, method)),
      ...this._probeChannels().map((name) => this._probe(name)),
    ]);
  }

  /** Runs a check that is run by hand (a picker, a menu, the alert). */
  runUserCheck(key: string): Promise<void> {
    const row = this._rows.get(key);
    const contract = this._channels.find((c) => c.name === row?.channel);
    if (row === undefined || row.group !== 'user' || contract === undefined)
      return Promise.resolve();
    return this._checkCall(contract, row.method);
  }

  /** Sends "cancel" on every event stream and checks the answers. */
  stopListening(): Promise<void> {
    return Promise.all(
      this._channels
        .filter((contract) => isStream(contract) && contract.methods.cancel !== undefined)
        .map((contract) => this._checkCall(contract, 'cancel')),
    ).then(() => undefined);
  }

  private _isUser(contract: ChannelContract, method: string): boolean {
    return RUN_BY_HAND.has(rowKey(contract.name, method));
  }

  /** How long the check waits for an answer: the module's time-out, or a wait of its kind. */
  private _waitFor(
    contract: ChannelContract,
    method: string,
    methodContract: MethodContract,
  ): number {
    if (methodContract.timeoutMs !== null) return methodContract.timeoutMs;
    if (this._isUser(contract, method)) return this._userWait;
    return methodContract.awaited ? this._longWait : this._defaultWait;
  }

  private _addRows(contract: ChannelContract): void {
    for (const [method, methodContract] of Object.entries(contract.methods)) {
      const key = rowKey(contract.name, method);
      if (methodContract.caller === 'host') {
        this._set({
          key,
          group: 'served',
          channel: contract.name,
          method,
          status: 'waiting',
          expected: `the host calls it with ${methodContract.args.text}`,
          got: 'not called yet',
        });
        continue;
      }
      const user = this._isUser(contract, method);
      const cancel = isStream(contract) && method === 'cancel';
      const atBackKey = key === GOBACK;
      this._set({
        key,
        group: user ? 'user' : isStream(contract) ? 'events' : 'call',
        channel: contract.name,
        method,
        status: user || cancel || atBackKey ? 'manual' : 'running',
        expected: `answer: ${methodContract.answer.text}`,
        got: user
          ? 'waits for the user or covers this page: run it by hand'
          : cancel
            ? 'sent when you stop listening'
            : atBackKey
              ? 'sent when you press the back key (popRoute): press it last'
              : 'calling…',
      });
    }
    if (contract.events !== undefined) {
      this._set({
        key: rowKey(contract.name, '(events)'),
        group: 'events',
        channel: contract.name,
        method: '(events)',
        status: 'waiting',
        expected: `events: ${contract.events.event.text}`,
        got: 'no event yet',
      });
    }
  }

  private _probeChannels(): string[] {
    const names = this._channels
      .filter((contract) => Object.values(contract.methods).some((m) => m.caller === 'module'))
      .map((contract) => contract.name);
    const all = [...new Set(names), UNKNOWN_CHANNEL];
    for (const name of all) {
      this._set({
        key: rowKey(name, UNKNOWN_METHOD),
        group: 'probe',
        channel: name,
        method: name === UNKNOWN_CHANNEL ? '(a channel the host does not serve)' : UNKNOWN_METHOD,
        status: 'running',
        expected: NO_DATA,
        got: 'calling…',
      });
    }
    return all;
  }

  private async _probe(name: string): Promise<void> {
    const key = rowKey(name, UNKNOWN_METHOD);
    const outcome = await this._call(name, UNKNOWN_METHOD, null, this._defaultWait);
    const row = this._rows.get(key)!;
    if (outcome.kind === 'noHandler') this._settle({ ...row, status: 'pass', got: NO_DATA });
    else this._settle({ ...row, status: 'fail', got: describeOutcome(outcome) });
  }

  /** Calls `method` and settles its row with the outcome; logged unless `log` is false. */
  private async _checkCall(contract: ChannelContract, method: string, log = true): Promise<void> {
    const methodContract = contract.methods[method]!;
    const key = rowKey(contract.name, method);
    const wait = this._waitFor(contract, method, methodContract);
    const row = this._rows.get(key)!;
    this._set({ ...row, status: 'running', got: 'calling…' });
    const outcome = await this._call(contract.name, method, this._argsFor(contract, method), wait);
    if (outcome.kind === 'answer') {
      const problem = methodContract.answer.check(outcome.value, 'answer');
      if (problem === null) {
        if (contract.name.endsWith('image_picker') && typeof outcome.value === 'string')
          this._pickedPath = outcome.value;
        this._settle({ ...row, status: 'pass', got: showValue(outcome.value) }, log);
      } else {
        this._settle(
          {
            ...row,
            status: 'fail',
            got: `${problem.replace(/^at answer: expected [^,]*, got /, '')}`,
            handling: methodContract.failure.badAnswer,
          },
          log,
        );
      }
      return;
    }
    this._settle(
      {
        ...row,
        status: 'fail',
        got: describeOutcome(outcome),
        handling: handlingOf(methodContract.failure, outcome),
      },
      log,
    );
  }

  /** The contract's sample arguments; a picture path from the host's own picker once it gave one. */
  private _argsFor(contract: ChannelContract, method: string): CodecValue {
    const sample = contract.methods[method]!.sampleArgs as CodecValue;
    if (
      this._pickedPath !== null &&
      typeof sample === 'object' &&
      sample !== null &&
      !Array.isArray(sample) &&
      !ArrayBuffer.isView(sample) &&
      !(sample instanceof Map) &&
      Object.hasOwn(sample, 'path')
    ) {
      return { ...(sample as Record<string, CodecValue>), path: this._pickedPath };
    }
    return sample;
  }

  private async _call(
    channel: string,
    method: string,
    args: CodecValue,
    waitMs: number,
  ): Promise<Outcome> {
    let data: Uint8Array;
    try {
      data = StandardMethodCodec.encodeMethodCall({ method, args });
    } catch (error) {
      return { kind: 'failed', text: `the sample could not be encoded: ${String(error)}` };
    }
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const late = new Promise<Outcome>((resolve) => {
      timer = clock.setTimeout(() => resolve({ kind: 'noAnswer', waitedMs: waitMs }), waitMs);
    });
    const answered = this._options.messenger.send(channel, data).then(
      (answer): Outcome => {
        if (answer === null) return { kind: 'noHandler' };
        try {
          const envelope = StandardMethodCodec.decodeEnvelope(answer);
          if (envelope.ok) return { kind: 'answer', value: envelope.value };
          return {
            kind: 'error',
            code: envelope.error.code,
            message: envelope.error.platformMessage,
          };
        } catch (error) {
          return { kind: 'undecodable', text: String(error) };
        }
      },
      (error: unknown): Outcome => ({ kind: 'failed', text: String(error) }),
    );
    const outcome = await Promise.race([answered, late]);
    clock.clearTimeout(timer);
    return outcome;
  }

  /** Answers the host's calls on the channels it calls, and takes the events it pushes. */
  private _serve(contract: ChannelContract): void {
    const served = Object.entries(contract.methods).filter(
      ([, methodContract]) => methodContract.caller === 'host',
    );
    if (isStream(contract)) {
      this._options.messenger.setMessageHandler(contract.name, (data) => {
        this._event(contract, data);
        return null;
      });
      return;
    }
    if (served.length === 0) return;
    this._options.messenger.setMessageHandler(contract.name, (data) => {
      if (data === null) return null;
      let call;
      try {
        call = StandardMethodCodec.decodeMethodCall(data);
      } catch (error) {
        this.bridgeProblem(`an undecodable call on ${contract.name}: ${String(error)}`);
        return StandardMethodCodec.encodeErrorEnvelope('error', 'undecodable call');
      }
      const methodContract = contract.methods[call.method];
      if (methodContract === undefined || methodContract.caller !== 'host') return null;
      const row = this._rows.get(rowKey(contract.name, call.method))!;
      const problem = methodContract.args.check(call.args, 'args');
      if (problem !== null) {
        this._fail(row, problem);
        return StandardMethodCodec.encodeErrorEnvelope('error', problem);
      }
      // A host calls its methods as often as it likes: the first good call is logged, the
      // rest only shown.
      const first = !this._passed.has(row.key);
      this._passed.add(row.key);
      if (row.key === POP_ROUTE) return this._backKey(row, call.args, first);
      this._settle({ ...row, status: 'pass', got: `called with ${showValue(call.args)}` }, first);
      return StandardMethodCodec.encodeSuccessEnvelope(methodContract.sampleAnswer as CodecValue);
    });
  }

  /** The back key, answered as the module answers it on the first page of a tab. */
  private _backKey(row: CheckRow, args: CodecValue, log: boolean): Uint8Array {
    const nav = this._channels.find((c) => c.name === NavContract.name);
    const sent = BACK_KEY.goback && nav !== undefined;
    // Only the first back key's "goback" is logged: a host may press it any number of times.
    if (sent) void this._checkCall(nav, 'goback', log);
    this._settle(
      {
        ...row,
        status: 'pass',
        got: `called with ${showValue(args)}; answered ${String(BACK_KEY.answer)}${sent ? ' and sent "goback"' : ''}, as on the first page of a tab`,
      },
      log,
    );
    return StandardMethodCodec.encodeSuccessEnvelope(BACK_KEY.answer);
  }

  private _event(contract: ChannelContract, data: Uint8Array | null): void {
    const events = contract.events!;
    const key = rowKey(contract.name, '(events)');
    const row = this._rows.get(key)!;
    const counts = this._eventCounts.get(key) ?? { fit: 0, errors: 0 };
    this._eventCounts.set(key, counts);
    if (data === null) {
      this._fail(row, 'the host ended the stream (a message with null data)', events.onEnd);
      return;
    }
    let problem: string | null = null;
    try {
      const envelope = StandardMethodCodec.decodeEnvelope(data);
      if (!envelope.ok) counts.errors++;
      else {
        problem = events.event.check(envelope.value, 'event');
        // The event itself only for the first: the others are only counted.
        if (problem !== null && this._failures.get(key) === undefined) {
          problem = `${problem} — ${showValue(envelope.value)}`;
        }
        if (problem === null) counts.fit++;
      }
    } catch (error) {
      problem = `an undecodable event: ${String(error)}`;
    }
    if (problem !== null) {
      this._fail(row, problem, events.onBadEvent);
    } else if (row.status !== 'fail') {
      // The first fitting event settles the row (and is logged); later ones only count.
      const first = counts.fit === 1 && row.status !== 'pass';
      const status = counts.fit > 0 ? 'pass' : 'waiting';
      this._settle({ ...row, status, got: countText(counts) }, first);
    }
  }

  /**
   * A failure of `row`: the first one settles it and is logged; later ones, however many a
   * broken host sends, are counted on the row and logged no more.
   */
  private _fail(row: CheckRow, problem: string, handling?: string): void {
    let failures = this._failures.get(row.key);
    if (failures === undefined) {
      failures = new FailureCount();
      this._failures.set(row.key, failures);
    }
    const first = failures.add(shortText(problem));
    const failed: CheckRow = { ...row, status: 'fail', got: failedText(failures) };
    this._settle(handling === undefined ? failed : { ...failed, handling }, first);
  }

  private _set(row: CheckRow): void {
    this._rows.set(row.key, row);
    for (const listener of [...this._listeners]) listener();
  }

  /** Sets a row's outcome, and sends it as a log line (once per row unless `log` says). */
  private _settle(row: CheckRow, log = true): void {
    this._set(row);
    if (!log || this._options.logResults !== true) return;
    const line = `${row.status === 'pass' ? 'PASS' : 'FAIL'} ${row.channel} ${row.method}: expected ${row.expected}; got ${row.got}`;
    const method = row.status === 'pass' ? 'i' : 'e';
    try {
      void this._options.messenger
        .send(
          channelName('log'),
          StandardMethodCodec.encodeMethodCall({ method, args: { tag: 'HostCheck', log: line } }),
        )
        .catch(() => undefined);
    } catch {
      // A log line that cannot be sent leaves the table as it is.
    }
  }
}

function rowKey(channel: string, method: string): string {
  return `${channel} ${method}`;
}

function isStream(contract: ChannelContract): boolean {
  return contract.direction === 'event stream';
}

function countText(counts: { fit: number; errors: number }): string {
  const events = `${counts.fit} event${counts.fit === 1 ? '' : 's'}, each fits`;
  return counts.errors === 0 ? events : `${events}; ${counts.errors} error events`;
}

/** The most characters of one problem that the table shows. */
const PROBLEM_TEXT_LIMIT = 300;

/** A problem's text for the table: a host's text in it can be of any length. */
function shortText(text: string): string {
  const kept = cutText(text, PROBLEM_TEXT_LIMIT);
  return kept.length === text.length ? text : `${kept}…`;
}

/** The first failure, and how many came after it. */
function failedText(failures: FailureCount): string {
  const more = failures.count - 1;
  return more > 0 ? `${failures.first} (and ${more} more)` : failures.first;
}

function describeOutcome(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'answer':
      return showValue(outcome.value);
    case 'error':
      return `error "${outcome.code}"${outcome.message === null ? '' : `: ${outcome.message}`}`;
    case 'noHandler':
      return NO_DATA;
    case 'noAnswer':
      return `no answer within ${outcome.waitedMs} ms`;
    case 'undecodable':
      return `an undecodable answer: ${outcome.text}`;
    case 'failed':
      return outcome.text;
  }
}

function handlingOf(failure: FailureHandling, outcome: Outcome): string {
  switch (outcome.kind) {
    case 'error':
      return failure.error;
    case 'noHandler':
      return failure.noHandler;
    case 'noAnswer':
      return failure.noAnswer;
    default:
      return failure.badAnswer;
  }
}
