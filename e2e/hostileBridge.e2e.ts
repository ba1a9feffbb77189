/*
 * Throws a repeatable series of generated messages at the module page inside the development host,
 * then checks that its pages still draw and that the messages left no markup, crash or odd jump
 * behind. The feed is opened first, so that the messages meet a page already in use.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';
import {
  checkPagesWork,
  deliver,
  injected,
  moduleFrame,
  openFollowFeed,
  stormTexts,
} from './hostileStorm';

/** The short pass of the storm; `npm run fuzz` sends many more from its own seed. */
const SEED = Number(process.env.FUZZ_SEED ?? 20261231);
/**
 * Delivered in batches of 200: seven full ones and a last one of 100.
 */
const COUNT = 1500;

describe('a storm of hostile bridge messages', () => {
  const host = useDevhost();

  it('throws nothing into the host, reports no crash, injects nothing, and every page still works', async () => {
    await openFollowFeed(host);
    const frame = moduleFrame(host);
    expect((await deliver(frame, stormTexts(SEED, COUNT))).thrown).toEqual([]);
    await checkPagesWork(host);
    await host.selectTab('feed');
    await host.page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'after-storm.png') });
    expect(await injected(frame)).toEqual({ elements: [], ran: false });
    expect(await host.page.evaluate(() => window.__devhost.crashes)).toEqual([]);
    const jumps = await host.read('jumps');
    expect(jumps.filter((url) => !/^(vexa|https):/i.test(url))).toEqual([]);
  }, 120_000);
});
