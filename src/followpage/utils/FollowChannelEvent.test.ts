/*
 * Drives the wrapper of the follow event channel against a fake host and checks who hears which
 * event, what reaches the host's log, and when the host is asked to listen or to cancel. A test
 * builds its wrappers on a scope, pushes values from the host side, lets the bridge settle, and
 * then reads the calls the host recorded. The host and the owner scope are shared variables, made
 * anew before each test. The last group fakes the timers too, because there the wait before a new
 * listen is itself under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetQuietLines } from '../../channel/quietLine';
import { channelName } from '../../config';
import { setDefaultMessenger, type CodecValue } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { Scope } from '../../platform/scope';
import { FollowChannelEvent, type EventMap } from './FollowChannelEvent';

const EVENTS = channelName('follow_event');
const LOG = channelName('log');
let host: TestHost;
/** The owner of the wrappers a test makes. */
let owner: Scope;

beforeEach(() => {
  owner = new Scope();
  // Throttled log lines are remembered across wrappers, so a line logged by one test could
  // otherwise silence the same kind of line in the next.
  forgetQuietLines();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Listen and cancel are answered with null, which counts as success; a method without an answer
  // fails, which the test of a host that cannot listen relies on.
  host = new TestHost()
    .on(EVENTS, 'listen', () => null)
    .on(EVENTS, 'cancel', () => null)
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null);
});
afterEach(() => {
  // The owner ends first, so its wrappers unsubscribe while the host is still there.
  owner.dispose();
  host.dispose();
  setDefaultMessenger(null);
  vi.useRealTimers();
});

/**
 * Each value is awaited before the next is sent, so they arrive in argument order; the flush lets
 * log calls caused by them reach the host before a test counts.
 */
async function emit(...values: CodecValue[]): Promise<void> {
  for (const value of values) await host.emitEvent(EVENTS, value);
  await flushBridge();
}

describe('FollowChannelEvent', () => {
  it('listens at construction and calls each listener once, in the order added', async () => {
    const heard: string[] = [];
    const a = (map: EventMap) => heard.push(`a${String(map.cmd)}`);
    const b = (map: EventMap) => heard.push(`b${String(map.cmd)}`);
    const events = new FollowChannelEvent(owner);
    events.addEventListener(b);
    events.addEventListener(a);
    // The listeners sit in a Set, so adding b again neither doubles it nor moves it behind a: one
    // event gives b5, then a5.
    events.addEventListener(b);
    await emit({ cmd: 5 });
    expect(host.callsOf(EVENTS, 'listen')).toHaveLength(1);
    expect(heard).toEqual(['b5', 'a5']);
  });

  it('removes by identity; removing one never added changes nothing', async () => {
    const heard: number[] = [];
    const kept = () => heard.push(1);
    const events = new FollowChannelEvent(owner);
    events.addEventListener(kept);
    // A new arrow function with the same body is still another function, so nothing is removed and
    // the first event is heard.
    events.removeEventListener(() => heard.push(1));
    await emit({ cmd: 4 });
    events.removeEventListener(kept);
    await emit({ cmd: 4 });
    expect(heard).toEqual([1]);
  });

  it('passes maps only; other values and errors are logged and later maps still arrive', async () => {
    const heard: EventMap[] = [];
    new FollowChannelEvent(owner).addEventListener((map) => heard.push(map));
    // None of these six values is a map. They share one throttled kind of line, so only the first,
    // the list of two, is logged.
    await emit([1, 2], 2, 'text', null, true, new Uint8Array([1]));
    await host.emitErrorEvent(EVENTS, 'Bad', 'broken event');
    await emit(
      new Map<CodecValue, CodecValue>([
        [1, 'x'],
        ['cmd', 6],
      ]),
      { cmd: 2, code: 0 },
    );
    // The entry under the number key 1 is dropped and the text key kept, so the Map arrives as a
    // plain object with cmd alone.
    expect(heard).toEqual([{ cmd: 6 }, { cmd: 2, code: 0 }]);
    // The values that are no maps are one line in a while, as a flood of them would be.
    expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual([
      { tag: 'FollowChannelEvent', log: 'not a map: list (2)' },
      { tag: 'FollowChannelEvent', log: 'event error Bad: broken event' },
    ]);
  });

  it('logs a flood of bad events once per kind in a while, then counts what it left out', async () => {
    // Only Date is faked: the test can jump the clock while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two wrappers on one stream: an event is still one line, not one per wrapper.
    new FollowChannelEvent(owner);
    new FollowChannelEvent(owner);
    // Sends raw bytes instead of an encoded event, so the failure happens in decoding, before any
    // listener could be called.
    const unreadable = () => host.hostSide.send(EVENTS, new Uint8Array([0, 99]));
    for (let i = 0; i < 30; i++) {
      await unreadable();
      await host.emitErrorEvent(EVENTS, 'Bad', `broken ${i}`);
    }
    await flushBridge();
    const lines = () => host.callsOf(LOG, 'e').map((c) => (c.args as { log: string }).log);
    expect(lines()).toEqual([
      expect.stringMatching(/^unreadable event dropped: /),
      'event error Bad: broken 0',
    ]);

    // Of 30 events of each kind one was logged and 29 were held back. The next one after the jump
    // is logged with that count; counting per wrapper would have given 59.
    vi.setSystemTime(Date.now() + 10_001);
    await unreadable();
    await host.emitErrorEvent(EVENTS, 'Bad', 'late');
    await flushBridge();
    expect(lines().slice(2)).toEqual([
      expect.stringMatching(
        /^unreadable event dropped: .*\(29 more like it since the last line\)$/,
      ),
      'event error Bad: late (29 more like it since the last line)',
    ]);
  });

  it('keeps a "__proto__" key of a map with other keys an own entry', async () => {
    const heard: EventMap[] = [];
    new FollowChannelEvent(owner).addEventListener((map) => heard.push(map));
    const payload = { polluted: true };
    await emit(
      new Map<CodecValue, CodecValue>([
        [7, 'not a text key'],
        ['__proto__', payload],
        ['cmd', 1],
      ]),
    );
    const map = heard[0]!;
    // Plain assignment to this key would replace the object's prototype, and polluted would then
    // read as true through it. The entry must be an own key, and the number key 7 must be gone.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.hasOwn(map, '__proto__')).toBe(true);
    expect(Object.keys(map)).toEqual(['__proto__', 'cmd']);
    expect((map as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("listens while an owner lives: the last owner's end cancels, and a new owner listens again", async () => {
    const heard: string[] = [];
    const first = new Scope();
    const second = new Scope();
    new FollowChannelEvent(first).addEventListener(() => heard.push('first'));
    new FollowChannelEvent(second).addEventListener(() => heard.push('second'));
    await emit({ cmd: 5 });
    first.dispose();
    await emit({ cmd: 5 });
    // One owner is left, so the shared stream must stay open; only the end of the second one
    // cancels it.
    expect(host.callsOf(EVENTS, 'cancel')).toEqual([]);
    second.dispose();
    await emit({ cmd: 5 });
    expect(heard).toEqual(['first', 'second', 'second']);
    // Listens and cancels so far, in that order.
    const sent = () => [
      host.callsOf(EVENTS, 'listen').length,
      host.callsOf(EVENTS, 'cancel').length,
    ];
    expect(sent()).toEqual([1, 1]);

    // An owner that has gone already never listens.
    new FollowChannelEvent(first).addEventListener(() => heard.push('gone'));
    new FollowChannelEvent(owner).addEventListener(() => heard.push('third'));
    await emit({ cmd: 5 });
    expect(heard.slice(3)).toEqual(['third']);
    // The third wrapper alone caused the second listen. Its owner is still alive, so there is
    // still just one cancel.
    expect(sent()).toEqual([2, 1]);
  });

  it('serves every instance from one listen', async () => {
    const heard: string[] = [];
    new FollowChannelEvent(owner).addEventListener(() => heard.push('old'));
    new FollowChannelEvent(owner).addEventListener(() => heard.push('new'));
    await emit({ cmd: 5 });
    expect(heard).toEqual(['old', 'new']);
    expect(host.callsOf(EVENTS, 'listen')).toHaveLength(1);
  });

  it('logs a host that cannot listen, without a crash', async () => {
    // The replacement host answers nothing but error lines, so listen finds no handler. It is
    // stored in the shared variable so that the cleanup disposes it.
    host.dispose();
    host = new TestHost().on(LOG, 'e', () => null);
    new FollowChannelEvent(owner);
    await flushBridge();
    expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual([
      {
        tag: 'FollowChannelEvent',
        log: `listening failed: No implementation found for method listen on channel ${EVENTS}`,
      },
    ]);
  });

  describe('when the host ends the stream', () => {
    // The wait before listening again is on faked timers; the bridge crosses in microtasks,
    // which each step lets run.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());
    const listens = () => host.callsOf(EVENTS, 'listen').length;
    // Moves the faked clock by ms, then takes twenty steps of no length, which let chains of
    // microtasks and timers already due finish without time passing.
    async function advance(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    }
    // Takes the place of emit in this group: the bridge is settled by steps of the faked clock,
    // which leave the time where it is.
    async function emitNow(value: CodecValue): Promise<void> {
      await host.emitEvent(EVENTS, value);
      await advance(0);
    }

    it('logs it, listens again a second after the last listen, and hears later events', async () => {
      const heard: CodecValue[] = [];
      new FollowChannelEvent(owner).addEventListener((map) => heard.push(map.cmd));
      await advance(0);
      await emitNow({ cmd: 1 });
      await host.endEvents(EVENTS);
      await advance(0);
      expect(listens()).toBe(1);
      // The clock has not moved since the first listen, so 999 ms is one short of the second and
      // the next single millisecond completes it.
      await advance(999);
      expect(listens()).toBe(1);
      await advance(1);
      expect(listens()).toBe(2);
      await emitNow({ cmd: 2 });
      expect(heard).toEqual([1, 2]);
      expect(host.callsOf(LOG, 'i').map((c) => c.args)).toContainEqual({
        tag: 'FollowChannelEvent',
        log: 'the host ended the events; listening again',
      });
    });

    it('listens again at most once a second when the host ends every stream at once', async () => {
      // Ends each stream as soon as it was opened, through a faked timer, so listening again
      // without a wait would show up as a flood of listens.
      host.on(EVENTS, 'listen', () => {
        setTimeout(() => void host.endEvents(EVENTS), 0);
        return null;
      });
      new FollowChannelEvent(owner);
      // Five rounds of two half seconds make 5000 ms. The first listen and one more per second
      // give six at most; the lower bound of five leaves room for one that has not come yet.
      for (let second = 0; second < 5; second++) {
        await advance(500);
        await advance(500);
      }
      expect(listens()).toBeGreaterThanOrEqual(5);
      expect(listens()).toBeLessThanOrEqual(6);
    });
  });
});
