/*
 * Builds the contract of six channels as plain data when the module loads; no call is made here.
 * Each channel gets its name from `channelName` and maps method names to argument and answer
 * shapes, samples, timing and the text for four failures: error, no handler, no answer and a bad
 * answer. `awaited` and `timeoutMs` have to agree with those texts. Methods that are not awaited
 * have no time-out and take their texts from `fireAndForget`; awaited ones either carry a time-out
 * in milliseconds or, as `getAccount` and `sendRequest` do, null with texts that point to the
 * follow page's own timer.
 */
import { channelName } from '../config';
import {
  any,
  bool,
  byte,
  bytes,
  defineChannel,
  defineMethod,
  dict,
  int32,
  int64,
  list,
  literal,
  map,
  nul,
  oneOf,
  optional,
  str,
  type FailureHandling,
} from '../platform/channels/contract';

/**
 * How long the follow page waits for each source of a refresh or a next page (the feeds, the
 * live anchors, the failed uploads, the account) before it goes on without it; its own timer,
 * which ends with the page.
 */
export const FOLLOW_SOURCE_TIMEOUT_MS = 15_000;

/**
 * Worked out once at load: 15_000 / 1000 puts "after 15 s" in the text, so the sentence follows
 * the constant above when that changes. It has no closing full stop because its two users finish
 * it: `getAccount` adds only the stop, while `sendRequest` goes on with "and shows its failed
 * state" and what the other pages do. It fits only methods with `awaited: true` and `timeoutMs:
 * null`; giving either of them a time-out on the channel would make its opening words false.
 */
const FOLLOW_GIVES_UP = `No time-out on the channel: the follow page stops waiting after ${FOLLOW_SOURCE_TIMEOUT_MS / 1000} s and goes on without this answer (a later one is dropped)`;

/** Failure handling of a call the module sends and does not wait for. */
export function fireAndForget(logged: string): FailureHandling {
  // One sentence serves both `error` and `noHandler`, since the caller carries on in the same way
  // after either. The other two texts are fixed because nobody waits, so this suits only methods
  // with `awaited: false` and `timeoutMs: null`; on a method whose answer is read they would be
  // untrue. The argument is used word for word and need not speak of logging: `onCrash` passes
  // "Ignored: …", and `showToast` passes `LOGGED`, which then stands under both keys. Each call
  // returns a new object, so no two methods share one.
  return {
    error: logged,
    noHandler: logged,
    noAnswer: 'Nothing waits for the answer: the module carries on at once.',
    badAnswer: 'The answer is not read.',
  };
}

/**
 * Shared by the two reports, `jumpPage` and both `UIUtil` methods, so a change of wording shows in
 * all five. The log channel's own methods pass a different sentence: a failed log line reported by
 * another log line could fail again without end. As a `const` read while the module loads, it must
 * stay above `REPORT_FAILURE` and the channels that use it, whereas `fireAndForget`, a function
 * declaration, can be called from anywhere in the module.
 */
const LOGGED = 'Logged (an error line on the log channel); the page carries on.';

/** The host's log files. */
export const LogContract = defineChannel({
  name: channelName('log'),
  direction: 'module calls host',
  summary:
    'The module’s log lines, one call per line; every line also goes to the web view’s console. Lines logged while a first page loads are held, from the console as from the host, and written and sent, in order, after its first rows are drawn (at most 3 s later).',
  methods: {
    i: defineMethod({
      caller: 'module',
      summary: 'An information line.',
      args: map({ tag: str(), log: str() }),
      answer: any(),
      sampleArgs: { tag: 'FollowPage', log: 'refresh' },
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget('Written to the console only: the log never logs its own failure.'),
    }),
    e: defineMethod({
      caller: 'module',
      summary: 'An error line.',
      args: map({ tag: str(), log: str() }),
      answer: any(),
      sampleArgs: { tag: 'FollowPage', log: 'ReadFollowFeeds failed: 408' },
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget('Written to the console only: the log never logs its own failure.'),
    }),
  },
});

/**
 * Kept apart from `fireAndForget` because both reports are awaited with a time-out of 10_000 ms: a
 * report with no answer is given up after 10 s, so the text for `noAnswer` has to describe that
 * end instead of saying that nothing waits. Both methods hold this same object, so a change made
 * to it through one would show in the other. A report method with `timeoutMs: null` would need its
 * own text, as there would be no time-out to speak of.
 */
const REPORT_FAILURE: FailureHandling = {
  error: LOGGED,
  noHandler: LOGGED,
  noAnswer: 'After the time-out the report is given up and logged; it is not sent again.',
  badAnswer: 'The answer is not read.',
};

/** The host's data report pipeline. */
export const ReportContract = defineChannel({
  name: channelName('report'),
  direction: 'module calls host',
  summary:
    'Data reports: one map of text keys to text values per report (see “Reports the module sends” for every report and its keys). Reports sent while a first page loads are held with its log lines and sent, in order with them, after its first rows are drawn (at most 3 s later).',
  methods: {
    report: defineMethod({
      caller: 'module',
      summary: 'A data report.',
      args: dict(str()),
      answer: any(),
      sampleArgs: { module: 'follow', action: 'exposure' },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: 10_000,
      failure: REPORT_FAILURE,
    }),
    monitor_report: defineMethod({
      caller: 'module',
      summary: 'A report for the host’s monitoring (load times and failures).',
      args: dict(str()),
      answer: any(),
      sampleArgs: { module: 'follow', action: 'failed', code: '408' },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: 10_000,
      failure: REPORT_FAILURE,
    }),
  },
});

/** Page jumps and crash reports. */
export const CommonContract = defineChannel({
  name: channelName('common'),
  direction: 'module calls host',
  summary: 'Opening the host’s own pages by deep link, and crash reports.',
  methods: {
    jumpPage: defineMethod({
      caller: 'module',
      summary:
        'Open the page that a `vexa://openpage/…` deep link names; `ext` carries extra arguments. The live-over page sends `vexa://openpage/main`. Only links of the schemes in `JumpUrlSchemes` (`vexa:` and `https:` unless the build sets `VITE_JUMP_URL_SCHEMES`) are sent; others are logged and dropped.',
      args: map({ jumpUrl: str(), ext: optional(dict(any())) }),
      answer: any(),
      sampleArgs: { jumpUrl: 'vexa://openpage/room?roomid=1001', ext: null },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: 10_000,
      failure: {
        error: LOGGED,
        noHandler: LOGGED,
        noAnswer: 'After the time-out the jump is logged as failed; the page stays as it is.',
        badAnswer: 'The answer is not read.',
      },
    }),
    onCrash: defineMethod({
      caller: 'module',
      summary:
        'A fault of the module (an uncaught error, a page that could not be built), as the text "error: " + error + " \\n stack: " + stack.',
      args: map({ crash: str() }),
      answer: any(),
      sampleArgs: { crash: 'TypeError: x is undefined\n    at FollowPage' },
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget('Ignored: a failed crash report is not reported again.'),
    }),
  },
});

/** Toasts and alerts. */
export const UIUtilContract = defineChannel({
  name: channelName('UIUtil'),
  direction: 'module calls host',
  summary: 'Toasts and one-button alerts drawn by the host.',
  methods: {
    showToast: defineMethod({
      caller: 'module',
      summary: 'Show a toast; `toastType` is 0 (success), 1 (failure), 2 (warning) or 3 (prompt).',
      args: map({
        content: str(),
        longToast: bool(),
        toastType: oneOf(literal(0), literal(1), literal(2), literal(3)),
      }),
      answer: any(),
      sampleArgs: { content: '网络不可用', longToast: false, toastType: 0 },
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
    showOneBtnDialog: defineMethod({
      caller: 'module',
      summary: 'Show an alert with one button, which closes it.',
      args: map({ msgText: str(), btnText: str() }),
      answer: any(),
      sampleArgs: { msgText: '填写的内容不能含有敏感词，请修改一下', btnText: '好的' },
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
  },
});

/** Facts of the running app. */
export const RuntimeContract = defineChannel({
  name: channelName('runtime'),
  direction: 'module calls host',
  summary: 'The logged-in user and the host’s view of the network.',
  methods: {
    getAccount: defineMethod({
      caller: 'module',
      summary: 'The logged-in user’s id (64-bit).',
      args: nul(),
      answer: int64(),
      sampleArgs: null,
      sampleAnswer: 10001,
      awaited: true,
      timeoutMs: null,
      failure: {
        error: 'Logged; the module goes on with user id 0 (nobody logged in).',
        noHandler: 'Logged; the module goes on with user id 0 (nobody logged in).',
        noAnswer: `${FOLLOW_GIVES_UP}.`,
        badAnswer:
          'A failure of the call (a TypeError), logged: the follow page loads on without the account, as after no answer.',
      },
    }),
    isNetworkAvailable: defineMethod({
      caller: 'module',
      summary: 'Whether the host sees a network.',
      args: nul(),
      answer: bool(),
      sampleArgs: null,
      sampleAnswer: true,
      awaited: true,
      timeoutMs: 5000,
      failure: {
        error: 'Logged; the module takes the network as available and tries the servers.',
        noHandler: 'Logged; the module takes the network as available and tries the servers.',
        noAnswer: 'After the time-out, logged; the network is taken as available.',
        badAnswer:
          'A failure of the call (a TypeError), logged: a refresh goes on as if there were a network, and the follow page does not draw the rows of that update.',
      },
    }),
  },
});

/** The server request gateway. */
export const CsContract = defineChannel({
  name: channelName('cs'),
  direction: 'module calls host',
  summary:
    'Every server request: the host sends the encoded Protocol Buffers request with its command pair over its own connection and answers with the response bytes.',
  methods: {
    sendRequest: defineMethod({
      caller: 'module',
      summary:
        'One request. Success: the response message’s bytes (a byte array, or a list of byte values); null for a response with no body. Failure: the error envelope whose code is the decimal server or gateway code (for example "408" for a time-out).',
      args: map({ cmd: int32(), subcmd: int32(), req_bytes: bytes() }),
      answer: optional(oneOf(bytes(), list(byte()))),
      sampleArgs: { cmd: 24624, subcmd: 4, req_bytes: new Uint8Array([8, 1]) },
      sampleAnswer: new Uint8Array([8, 0]),
      awaited: true,
      timeoutMs: null,
      failure: {
        error:
          'The code, read as a decimal integer, is the request’s result code: the page shows its failure state for it. A code that is not a decimal integer, or "0", is a fault of the host: logged, and the request fails.',
        noHandler: `Logged; the request fails with the module's own code 9000001.`,
        noAnswer: `${FOLLOW_GIVES_UP} and shows its failed state; the other pages keep their loading state until the host answers.`,
        badAnswer: `Logged; the request fails with the module's own code 9000002.`,
      },
    }),
  },
});
