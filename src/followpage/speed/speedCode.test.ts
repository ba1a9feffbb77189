/*
 * Holds back the code behind `speedCode` and checks that `LaterFollowSpeed` keeps the calls made
 * meanwhile, with the times they were made at. A fake clock sets those times and a `TestHost`
 * records the `monitor_report` calls. Each test makes its calls first, then awaits `arrive` and
 * reads the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { FrameScheduler } from '../../platform/animation/FrameScheduler';
import { ManualFrameSource } from '../../platform/animation/testing/ManualFrameSource';
import { TestHost } from '../../platform/channels/testing/TestHost';
import { LaterFollowSpeed, speedCode } from './speedCode';

const REPORT = channelName('report');
const NOW = 1_700_000_000_000;

let host: TestHost;
let arrive: () => Promise<void>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  host = new TestHost().on(REPORT, 'monitor_report', () => null);
  // The code held back until `arrive`.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const load = speedCode.load.bind(speedCode);
  const absent = vi.spyOn(speedCode, 'code', 'get').mockReturnValue(null);
  const arrived = gate.then(load);
  vi.spyOn(speedCode, 'arrived', 'get').mockReturnValue(arrived);
  arrive = async () => {
    absent.mockRestore();
    open();
    await settle();
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  host.dispose();
  vi.useRealTimers();
});

const settle = async () => {
  // One pass is not enough: the gate, the import and the report's send are awaited one after
  // another.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const reports = () => host.callsOf(REPORT, 'monitor_report').map((call) => call.args);

describe('the speed measured before its code is here', () => {
  it('counts the first rows to when they were painted, not to when the code came', async () => {
    const speed = new LaterFollowSpeed(NOW - 30, true, new FrameScheduler(new ManualFrameSource()));
    vi.setSystemTime(NOW + 70);
    speed.firstRowsPainted(true);
    speed.firstLoadEnded('loaded', 60);
    vi.setSystemTime(NOW + 900);
    await settle();
    expect(reports()).toEqual([]);
    await arrive();
    // The time runs from NOW - 30 to the paint at NOW + 70, so 100; a clock read at the replay
    // would give 930.
    expect(reports()).toEqual([
      {
        module: 'follow_page_speed',
        action: 'first_rows',
        timelong: '100',
        obj1: '1',
        obj2: '60',
        res1: 'loaded',
      },
    ]);
  });

  it.each<[string, (speed: LaterFollowSpeed) => void]>([
    ['hidden before the paint', (speed) => speed.setShown(false)],
    ['gone before the code came', (speed) => speed.dispose()],
  ])('sends nothing for a page %s', async (name, spoil) => {
    const speed = new LaterFollowSpeed(NOW, true, new FrameScheduler(new ManualFrameSource()));
    // Hiding must come before the paint to spoil it, and showing the page again does not undo
    // that. Disposing comes last, with the calls still waiting, so the replay finds `_disposed`
    // set and builds no `FollowSpeed`.
    if (name.startsWith('hidden')) spoil(speed);
    speed.firstRowsPainted(false);
    speed.setShown(true);
    speed.firstLoadEnded('loaded', 10);
    if (name.startsWith('gone')) spoil(speed);
    await arrive();
    expect(reports()).toEqual([]);
  });
});
