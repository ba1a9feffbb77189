/*
 * Runs the host check against a simulated host and reads the rows it reports. Two bridge endpoints
 * are joined back to back: the check calls the contract's methods through one, and the other
 * answers as the test dictates. After `run`, the host side can send calls, stream events or bridge
 * problems, and these update rows that already exist or add one. The last group repeats such
 * faults many times to show that logs and rows stay small.
 */
import { describe, expect, it } from 'vitest';
import { channelName } from '../config';
import {
  any,
  BACK_KEY_CASES,
  bool,
  defineChannel,
  defineEvents,
  defineMethod,
  eventKind,
  int,
  literal,
  map,
  nul,
  str,
  NavContract,
  NavigationContract,
  type ChannelContract,
  type FailureHandling,
} from '../contract';
import { BridgeEndpoint, StandardMethodCodec, type CodecValue } from '../platform/channels';
import { HostCheck, UNKNOWN_CHANNEL, UNKNOWN_METHOD, type CheckRow } from './HostCheck';

/**
 * Each text is different, so a row's `handling` shows exactly which of the four failures the check
 * decided on.
 */
const FAILURE: FailureHandling = {
  error: 'on error',
  noHandler: 'on no handler',
  noAnswer: 'on no answer',
  badAnswer: 'on a bad answer',
};

/**
 * Builds a method that the module calls, so the check sends it itself with `sampleArgs`. The short
 * default time limit keeps the method that never answers from holding up the tests.
 */
const method = (answer: ReturnType<typeof bool>, timeoutMs: number | null = 30) =>
  defineMethod({
    caller: 'module',
    summary: '',
    args: map({ id: str() }),
    answer,
    sampleArgs: { id: 'a' },
    sampleAnswer: null as never,
    awaited: true,
    timeoutMs,
    failure: FAILURE,
  });

/**
 * The first five methods are identical in contract; only what the simulated host answers to each
 * name makes their results differ. `served` goes the other way: the host calls it, so its row
 * cannot be settled by `run` alone.
 */
const SERVICE = defineChannel({
  name: channelName('svc'),
  direction: 'both ways',
  summary: '',
  methods: {
    fits: method(bool()),
    wrongType: method(bool()),
    missing: method(bool()),
    silent: method(bool()),
    refused: method(bool()),
    served: defineMethod({
      caller: 'host',
      summary: '',
      args: map({ tabName: str() }),
      answer: nul(),
      sampleArgs: { tabName: 't' },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: null,
      failure: FAILURE,
    }),
  },
});

/**
 * Takes the common method fields and replaces the arguments with null, as `listen` has none.
 * Events must have `cmd` equal to 1 and an integer `n`, so `{ cmd: 2 }` is an event that does not
 * fit.
 */
const STREAM = defineChannel({
  name: channelName('stream'),
  direction: 'event stream',
  summary: '',
  methods: {
    listen: defineMethod({
      ...method(any() as never),
      sampleArgs: null as never,
      args: nul() as never,
    }),
  },
  events: defineEvents(
    [
      eventKind({
        summary: 'one kind',
        schema: map({ cmd: literal(1), n: int() }),
        sample: { cmd: 1, n: 2 },
      }),
    ],
    { onError: 'on an error event', onEnd: 'on the end', onBadEvent: 'on a bad event' },
  ),
});

/** A host for the check: answers per method, as the test sets them; no answer at all for "silent". */
function hostFor(answers: Readonly<Record<string, Uint8Array | null>>) {
  // The endpoints refer to each other, so one has to be created before its peer exists. Delivery
  // in a microtask means `check` is assigned by the time the first message arrives, and it keeps a
  // send from re-entering its sender.
  let check: BridgeEndpoint | null = null;
  const host = new BridgeEndpoint((text) => queueMicrotask(() => check!.receive(text)));
  check = new BridgeEndpoint((text) => queueMicrotask(() => host.receive(text)));
  // Picks the answer by method name alone, for both channels. `silent` gets a promise that never
  // settles, while a name without an entry gets null, which the check reads as no handler.
  const serve = (data: Uint8Array | null) => {
    const { method: name } = StandardMethodCodec.decodeMethodCall(data!);
    if (name === 'silent') return new Promise<null>(() => undefined);
    return Object.hasOwn(answers, name) ? answers[name]! : null;
  };
  host.setMessageHandler(SERVICE.name, serve);
  host.setMessageHandler(STREAM.name, serve);
  return { host, check };
}

const ok = (value: CodecValue) => StandardMethodCodec.encodeSuccessEnvelope(value);
/**
 * A stream event travels in the same success envelope as an answer; the second name only tells the
 * reader which one is meant.
 */
const event = (value: CodecValue) => ok(value);

async function settled(check: HostCheck): Promise<CheckRow[]> {
  await check.run();
  return [...check.rows];
}

/**
 * Finds the first row for a channel and method. Throwing with both names makes a missing row
 * readable in the test output, where `undefined` would fail later with less to go on.
 */
function rowOf(rows: readonly CheckRow[], channel: string, name: string): CheckRow {
  const row = rows.find((r) => r.channel === channel && r.method === name);
  if (row === undefined) throw new Error(`no row ${channel} ${name}`);
  return row;
}

describe('the host check', () => {
  const contracts: readonly ChannelContract[] = [SERVICE, STREAM];

  // Both waits are 30 ms, so the unanswered method ends quickly and its row can state an exact
  // time.
  function checkOf(answers: Readonly<Record<string, Uint8Array | null>>) {
    const { host, check: endpoint } = hostFor(answers);
    const check = new HostCheck({
      messenger: endpoint,
      channels: contracts,
      defaultWaitMs: 30,
      longWaitMs: 30,
    });
    return { host, check };
  }

  it.each([
    ['fits', 'pass', 'true', undefined],
    ['wrongType', 'fail', 'text "yes"', 'on a bad answer'],
    ['missing', 'fail', 'no data (no handler)', 'on no handler'],
    ['silent', 'fail', 'no answer within 30 ms', 'on no answer'],
    ['refused', 'fail', 'error "Busy": not now', 'on error'],
  ])('checks %s: %s, got %s', async (name, status, got, handling) => {
    // `missing` and `silent` are left out of the answers on purpose: the first then gets null and
    // the second is never answered, which are two separate failures with their own handling.
    const { check } = checkOf({
      fits: ok(true),
      wrongType: ok('yes'),
      refused: StandardMethodCodec.encodeErrorEnvelope('Busy', 'not now'),
      listen: ok(null),
    });
    const row = rowOf(await settled(check), SERVICE.name, name);
    expect(row).toMatchObject({ status, got, expected: 'answer: bool' });
    // The passing case expects `undefined`: a row names its handling only when something went
    // wrong.
    expect(row.handling).toBe(handling);
  });

  it('probes every channel it calls, and one the host does not serve, for the no-data answer', async () => {
    const { host, check } = checkOf({ fits: ok(true), listen: ok(null) });
    // A host that answers what it does not know on the stream channel.
    host.setMessageHandler(STREAM.name, () => ok(null));
    const rows = await settled(check);
    // An envelope holding null is an answer, while no data means that nobody handled the call. The
    // stream channel gives the former to every method, so its probe fails with `null`; the channel
    // nobody serves passes.
    expect(
      rows.filter((r) => r.group === 'probe').map((r) => [r.channel, r.status, r.got]),
    ).toEqual([
      [SERVICE.name, 'pass', 'no data (no handler)'],
      [STREAM.name, 'fail', 'null'],
      [UNKNOWN_CHANNEL, 'pass', 'no data (no handler)'],
    ]);
    expect(rowOf(rows, SERVICE.name, UNKNOWN_METHOD).expected).toBe('no data (no handler)');
  });

  it('checks the arguments of the calls the host makes, and answers them', async () => {
    const { host, check } = checkOf({ listen: ok(null) });
    await check.run();
    // `run` cannot trigger a call that belongs to the host, so the row stays waiting until the
    // host makes one.
    expect(rowOf(check.rows, SERVICE.name, 'served')).toMatchObject({ status: 'waiting' });
    const good = await host.send(
      SERVICE.name,
      StandardMethodCodec.encodeMethodCall({ method: 'served', args: { tabName: 'x' } }),
    );
    // The contract's answer for `served` is null, so the host receives a success envelope with
    // null and not the bare null that stands for no handler.
    expect(good).toEqual(ok(null));
    expect(rowOf(check.rows, SERVICE.name, 'served')).toMatchObject({ status: 'pass' });
    // `tab` in place of `tabName` makes the arguments wrong. The caller gets an error envelope,
    // and the row that had passed turns to fail.
    const bad = await host.send(
      SERVICE.name,
      StandardMethodCodec.encodeMethodCall({ method: 'served', args: { tab: 'x' } }),
    );
    expect(StandardMethodCodec.decodeEnvelope(bad!).ok).toBe(false);
    expect(rowOf(check.rows, SERVICE.name, 'served')).toMatchObject({
      status: 'fail',
      got: 'at args: unexpected key "tab"',
    });
    // A method the check does not serve gets no data.
    expect(
      await host.send(
        SERVICE.name,
        StandardMethodCodec.encodeMethodCall({ method: 'fits', args: null }),
      ),
    ).toBeNull();
  });

  // An error event is counted but does not fail the row, so one error followed by one fitting
  // event still passes. One event that does not fit, or the end of the stream, is enough to fail
  // it.
  it.each([
    [
      'fitting events',
      [event({ cmd: 1, n: 2 }), event({ cmd: 1, n: 3 })],
      'pass',
      '2 events, each fits',
    ],
    [
      'an error event, then one that fits',
      [StandardMethodCodec.encodeErrorEnvelope('E', null), event({ cmd: 1, n: 2 })],
      'pass',
      '1 event, each fits; 1 error events',
    ],
    [
      'an event that does not fit',
      [event({ cmd: 1, n: 2 }), event({ cmd: 2 })],
      'fail',
      /^at event: expected \{ cmd: 1, n: int \}, got map \(1 keys\) — \{"cmd":2\}$/,
    ],
    [
      'the end of the stream',
      [event({ cmd: 1, n: 2 }), null],
      'fail',
      'the host ended the stream (a message with null data)',
    ],
    ['undecodable data', [new Uint8Array([9])], 'fail', /^an undecodable event/],
  ])('checks %s on an event stream', async (_name, events, status, got) => {
    const { host, check } = checkOf({ listen: ok(null) });
    await check.run();
    // The reply is null for every kind of event, bad ones included: the outcome appears on the row
    // and is never sent back to the host.
    for (const data of events) expect(await host.send(STREAM.name, data)).toBeNull();
    const row = rowOf(check.rows, STREAM.name, '(events)');
    expect(row.status).toBe(status);
    if (typeof got === 'string') expect(row.got).toBe(got);
    else expect(row.got).toMatch(got);
  });

  it('names bridge problems, and logs each settled row on the log channel', async () => {
    const { host, check: endpoint } = hostFor({ fits: ok(true), listen: ok(null) });
    const lines: CodecValue[] = [];
    // Plays the log channel and keeps the decoded arguments, so the tag is compared as well as the
    // text.
    host.setMessageHandler(channelName('log'), (data) => {
      lines.push(StandardMethodCodec.decodeMethodCall(data!).args);
      return ok(null);
    });
    const check = new HostCheck({
      messenger: endpoint,
      channels: contracts,
      defaultWaitMs: 30,
      longWaitMs: 30,
      logResults: true,
    });
    await check.run();
    // A bridge problem belongs to no single channel, so it gets a row of its own with a general
    // channel name and an empty method.
    check.bridgeProblem('dropped a message that is not JSON: {');
    expect(rowOf(check.rows, '(every channel)', '')).toMatchObject({
      status: 'fail',
      got: 'dropped a message that is not JSON: {',
    });
    // Messages cross the bridge in microtasks, and a timer runs after those, so the log lines have
    // arrived by the time they are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toContainEqual({
      tag: 'HostCheck',
      log: `PASS ${SERVICE.name} fits: expected answer: bool; got true`,
    });
    expect(lines).toContainEqual({
      tag: 'HostCheck',
      log: `FAIL ${SERVICE.name} missing: expected answer: bool; got no data (no handler)`,
    });
  });

  it('answers the back key as a tab\'s first page does, and sends "goback" only then', async () => {
    // The expected answer and `goback` are taken from the contract's own table, so the test
    // follows a change made there.
    const firstPage = BACK_KEY_CASES.find((c) => c.place === 'first page')!;
    const { host, check: endpoint } = hostFor({});
    const gobacks: CodecValue[] = [];
    host.setMessageHandler(NavContract.name, (data) => {
      const { method: name } = StandardMethodCodec.decodeMethodCall(data!);
      // Any other method, the probe's included, gets null as from a host without a handler; only
      // `goback` is recorded.
      if (name !== 'goback') return null;
      gobacks.push(name);
      return ok(null);
    });
    const check = new HostCheck({
      messenger: endpoint,
      channels: [NavigationContract, NavContract],
      defaultWaitMs: 30,
      longWaitMs: 30,
    });
    await check.run();
    // A host that goes back on "goback" would leave the page before anything was checked.
    expect(gobacks).toEqual([]);
    // Stays manual after `run` because calling it could close the page that the check runs in. It
    // is settled only once a back key has arrived.
    expect(rowOf(check.rows, NavContract.name, 'goback').status).toBe('manual');

    const answer = await host.send(
      NavigationContract.name,
      StandardMethodCodec.encodeMethodCall({ method: 'popRoute', args: null }),
    );
    expect(answer).toEqual(ok(firstPage.answer));
    // `goback` is a separate message from the answer to `popRoute`, so it may still be on its way
    // when that answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gobacks).toEqual(firstPage.goback ? ['goback'] : []);
    expect(rowOf(check.rows, NavigationContract.name, 'popRoute').status).toBe('pass');
    expect(rowOf(check.rows, NavContract.name, 'goback').status).toBe('pass');
  });

  describe('a host that sends the same fault again and again', () => {
    /** A check with logging on, and the lines it sends. */
    async function loggedCheck() {
      const { host, check: endpoint } = hostFor({ fits: ok(true), listen: ok(null) });
      const lines: string[] = [];
      host.setMessageHandler(channelName('log'), (data) => {
        lines.push((StandardMethodCodec.decodeMethodCall(data!).args as { log: string }).log);
        return ok(null);
      });
      const check = new HostCheck({
        messenger: endpoint,
        channels: contracts,
        defaultWaitMs: 30,
        longWaitMs: 30,
        logResults: true,
      });
      await check.run();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Drops the lines logged by `run`, so the tests count only what their own messages cause.
      // Emptying the array in place matters: the log handler keeps pushing to this same array.
      lines.length = 0;
      return { host, check, lines };
    }

    it('logs 1,000 events that do not fit in one line, and counts them on the row', async () => {
      const { host, check, lines } = await loggedCheck();
      // The events differ in `n`, yet only the first is logged. The row keeps that first one too,
      // `n` 0, and counts the other 999.
      for (let i = 0; i < 1000; i++) await host.send(STREAM.name, event({ cmd: 2, n: i }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(lines).toEqual([
        expect.stringMatching(/^FAIL .*stream \(events\): .*\{"cmd":2,"n":0\}$/),
      ]);
      expect(rowOf(check.rows, STREAM.name, '(events)').got).toMatch(
        /^at event: .*\{"cmd":2,"n":0\} \(and 999 more\)$/,
      );
    });

    it('logs 1,000 calls with wrong arguments in one line', async () => {
      const { host, check, lines } = await loggedCheck();
      for (let i = 0; i < 1000; i++) {
        const args = { tab: String(i) };
        await host.send(
          SERVICE.name,
          StandardMethodCodec.encodeMethodCall({ method: 'served', args }),
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(lines).toEqual([expect.stringMatching(/^FAIL .*svc served: .*unexpected key "tab"$/)]);
      // The values differ from call to call but the fault text does not, so the row shows it once
      // with the count of the rest.
      expect(rowOf(check.rows, SERVICE.name, 'served').got).toBe(
        'at args: unexpected key "tab" (and 999 more)',
      );
    });

    it('logs the first of 1,000 good calls only, and again only for a first failure', async () => {
      const { host, lines } = await loggedCheck();
      const call = (args: CodecValue) =>
        host.send(SERVICE.name, StandardMethodCodec.encodeMethodCall({ method: 'served', args }));
      // Sends 1,000 good calls and, after each odd one, a bad call, 500 in all. The first good
      // call logs PASS and the first bad one, at `i` 1, logs FAIL; the good calls that follow do
      // not log a new PASS.
      for (let i = 0; i < 1000; i++) {
        await call({ tabName: String(i) });
        if (i % 2 === 1) await call({ tab: String(i) });
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(lines).toEqual([
        expect.stringMatching(/^PASS .*svc served: .*called with \{"tabName":"0"\}$/),
        expect.stringMatching(/^FAIL .*svc served: .*unexpected key "tab"$/),
      ]);
    });

    it('logs 1,000 back keys and the "goback" each sends in one line each', async () => {
      const { host, check: endpoint } = hostFor({});
      const lines: string[] = [];
      // Answers whatever is called on this channel, since here only the number of log lines
      // matters.
      host.setMessageHandler(NavContract.name, () => ok(null));
      host.setMessageHandler(channelName('log'), (data) => {
        lines.push((StandardMethodCodec.decodeMethodCall(data!).args as { log: string }).log);
        return ok(null);
      });
      const check = new HostCheck({
        messenger: endpoint,
        channels: [NavigationContract, NavContract],
        defaultWaitMs: 30,
        longWaitMs: 30,
        logResults: true,
      });
      await check.run();
      await new Promise((resolve) => setTimeout(resolve, 0));
      lines.length = 0;
      const popRoute = StandardMethodCodec.encodeMethodCall({ method: 'popRoute', args: null });
      for (let i = 0; i < 1000; i++) await host.send(NavigationContract.name, popRoute);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const gobacks = BACK_KEY_CASES.find((c) => c.place === 'first page')!.goback ? 1 : 0;
      // The spaces and the colon match the method's place in a log line, so a line that merely
      // mentions the name elsewhere is not counted.
      expect(lines.filter((line) => line.includes(' popRoute: '))).toHaveLength(1);
      expect(lines.filter((line) => line.includes(' goback: '))).toHaveLength(gobacks);
    });

    it('keeps a count of 100,000 bridge problems, not the problems, and shows the first one cut', () => {
      const { check } = checkOf({});
      // The first problem is over a million characters long, `1 << 20` braces, and the row must
      // stay under 1,000. The loop adds 99,999 more, which is the count shown after the cut text.
      // The check was never run, so problems are accepted before `run` too.
      check.bridgeProblem(`dropped a message that is not JSON: ${'{'.repeat(1 << 20)}`);
      for (let i = 1; i < 100_000; i++)
        check.bridgeProblem(`dropped an answer to no message #${i}`);
      const { got } = rowOf(check.rows, '(every channel)', '');
      expect(got.length).toBeLessThan(1000);
      expect(got).toMatch(/^dropped a message that is not JSON: \{+… \(and 99999 more\)$/);
    });
  });
});
