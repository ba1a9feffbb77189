/*
 * Drives the host check page in a real browser and reads its result table back as plain strings.
 * The first suite runs the page inside the development host, once with the host intact and once
 * with chosen faults, and compares the table, the summary and the lines the host logged. The
 * second loads the built page with a tiny bridge written in the test itself. Rows start running as
 * the page opens, so each test sets up its host first, waits until no row is running, and only
 * then takes the snapshot it judges.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { HostFault } from '../devhost/hostcheck/HostFaults';
import { HostChannels } from '../devhost/hostChannels';
import { ARTIFACTS, launchBrowser, phoneContext, watchPageErrors } from './browser';
import { useDevhost } from './devhostSession';

/**
 * A copy of one table row's text, taken at one moment; it doesn't follow later changes, so code
 * that waits for a status has to read it again.
 */
interface Row {
  readonly key: string;
  readonly status: string;
  readonly got: string;
  /**
   * Null when the row has no such element, which is different from an element with empty text.
   */
  readonly handling: string | null;
}

/**
 * The bytes are read while the file loads, so a missing image stops the whole file before a test
 * starts.
 */
const PICKED = {
  name: 'cover.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../src/images/feed_default_cover.png', import.meta.url)),
};

describe('the host check page in the development host', () => {
  // The helpers below tap, and Playwright's tap needs a context with touch switched on.
  const host = useDevhost({ touch: true });

  // A function, so that `host.page` is looked up at each use and not while the suite is still
  // being declared.
  const check = (): FrameLocator => host.page.frameLocator('iframe.module-frame');

  // Reads the whole table in one pass inside the page, so the rows belong to the same moment. It
  // doesn't wait: a table not drawn yet gives an empty array.
  async function rows(): Promise<Row[]> {
    return check()
      .locator('tr.check')
      .evaluateAll((all) =>
        all.map((tr) => ({
          key: tr.getAttribute('data-key') ?? '',
          status: tr.getAttribute('data-status') ?? '',
          got: tr.querySelector('.check-got')?.textContent ?? '',
          handling: tr.querySelector('.check-handling')?.textContent ?? null,
        })),
      );
  }

  // Looks a row up by its exact key, "channel method" with one space between, in a fresh snapshot.
  // A missing row throws with its key in the message.
  async function row(key: string): Promise<Row> {
    const found = (await rows()).find((r) => r.key === key);
    if (found === undefined) throw new Error(`no row ${key}`);
    return found;
  }

  /** Opens the check in the phone and waits until no automatic call is still running. */
  async function openCheck(): Promise<void> {
    await host.page.evaluate(() => window.__devhost.sessions.open('/host-check.html'));
    await check().getByRole('heading', { name: 'Host check' }).waitFor();
    // Without this wait an empty table would count zero running rows and end the poll below at
    // once.
    await check().locator('tr.check').first().waitFor();
    await expect
      .poll(async () => (await rows()).filter((r) => r.status === 'running').length, {
        timeout: 30_000,
      })
      .toBe(0);
  }

  // Resolves when the row has left "running", whether it passed or failed; judging is left to the
  // caller. Where a call needs the user, the caller keeps the promise, acts on the page, and
  // awaits it afterwards.
  async function runByHand(key: string): Promise<void> {
    await check().locator(`tr[data-key="${key}"]`).getByRole('button', { name: 'Run' }).tap();
    await expect.poll(async () => (await row(key)).status).not.toBe('running');
  }

  it('passes every check against the development host, and offers its recording', async () => {
    const { page } = host;
    await openCheck();
    await page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'host-check-devhost.png') });

    // Nothing of the host covers the results: the alert is shown when it is run by hand.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Held and not awaited: the dialog's button has to be clicked before this call can finish.
    const alert = runByHand(`${HostChannels.uiUtil} showOneBtnDialog`);
    await page.getByRole('alertdialog').getByRole('button', { name: '好的' }).click();
    await alert;
    // What waits for the user, run by hand: the picker answers the picked file, the clipper
    // then clips that very picture.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already in place here, because Playwright doesn't replay an
    // event that fired before the wait began.
    const pick = runByHand(`${HostChannels.imagePicker} pickImage`);
    await (await chooser).setFiles(PICKED);
    await pick;
    await runByHand(`${HostChannels.odstartlive} clipImage`);
    await runByHand(`${HostChannels.follow} moreMenu`);

    // The host's own calls and events, as a host makes them.
    expect(await host.addTab('follow', [{ routeName: 'follow', args: {} }])).toMatchObject({
      status: 'ok',
    });
    expect(await host.selectTab('follow')).toMatchObject({ status: 'ok' });
    expect(await host.removeTab('follow')).toMatchObject({ status: 'ok' });
    await page.evaluate(() => window.__devhost.setLifecycle('paused'));
    const feedId = await page.evaluate(() => window.__devhost.follow.feedIds[0]!);
    // The id goes in as an argument, since a function run in the page can't see the test's
    // variables.
    expect(await page.evaluate((id) => window.__devhost.follow.deleteFeed(id), feedId)).toEqual({
      status: 'sent',
    });
    expect(await page.evaluate(() => window.__devhost.follow.uploadListChanged())).toEqual({
      status: 'sent',
    });
    await check().getByRole('button', { name: 'Stop listening' }).tap();
    // The back key last, as on a tab's first page: "goback", and the key counted as used.
    expect(await host.calls(HostChannels.nav, 'goback')).toEqual([]);
    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    // One entry, with null arguments. The empty list checked just before shows that it came from
    // this back key.
    expect(await host.calls(HostChannels.nav, 'goback')).toEqual([null]);

    // Compares the rows themselves with an empty list instead of counting them, so a failure
    // prints which rows didn't pass.
    await expect
      .poll(async () => (await rows()).filter((r) => r.status !== 'pass'), { timeout: 10_000 })
      .toEqual([]);
    const all = await rows();
    const calls = all.filter((r) => !r.key.includes('hostCheckUnknownMethod'));
    // Guards against a nearly empty table, which the poll above would accept as having no bad
    // rows.
    expect(calls.length).toBeGreaterThan(40);
    await check().getByTestId('summary').getByText('0 failed').waitFor();

    // Every result also went to the host's log.
    const lines = (await host.calls(HostChannels.log, 'i')) as { tag: string; log: string }[];
    const passLines = lines.filter((l) => l.tag === 'HostCheck' && l.log.startsWith('PASS '));
    // One PASS line fewer than there are rows: a table of 50 rows needs exactly 49.
    expect(passLines.length).toBe(all.length - 1);
    expect(await host.calls(HostChannels.log, 'e')).not.toContainEqual(
      expect.objectContaining({ tag: 'HostCheck' }),
    );

    // The recording of the check's session, as a file.
    await check().getByRole('button', { name: 'Prepare recording' }).tap();
    // Started before the tap, for the same reason as the file chooser.
    const download = page.waitForEvent('download');
    await check()
      .getByRole('link', { name: /^Save host-check-/ })
      .tap();
    const text = readFileSync((await (await download).path())!, 'utf8');
    // The file holds one JSON value per line, the header first. Parsing each line also makes the
    // test fail on a line that is cut short or isn't JSON.
    const [header, ...lines2] = text
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as unknown);
    expect(header).toMatchObject({
      format: 'vexa-bridge-recording',
      version: 1,
      page: 'host-check',
    });
    // Gathers the channels that were recorded; entries without one add only undefined. The two
    // looked for cover a call made by the page and a stream of events from the host.
    const channels = new Set(lines2.map((l) => (l as { channel?: string }).channel));
    expect(channels).toContain(HostChannels.imagePicker);
    expect(channels).toContain(HostChannels.followEvent);
    await page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'host-check-passed.png') });
  }, 90_000);

  it('names each fault of a host broken on purpose', async () => {
    const { page } = host;
    const faults: HostFault[] = [
      { kind: 'answer', channel: HostChannels.users, method: 'followUser', value: 'yes' },
      { kind: 'answer', channel: HostChannels.storage, method: 'setValueForKey', value: 'saved' },
      { kind: 'noHandler', channel: HostChannels.runtime, method: 'getAccount' },
      { kind: 'noAnswer', channel: HostChannels.runtime, method: 'isNetworkAvailable' },
      { kind: 'answerUnknown', channel: HostChannels.log },
    ];
    // Must come before the page opens, because the automatic calls run on opening and would
    // otherwise meet an intact host.
    await page.evaluate((f) => window.__devhost.breakHost(f), faults);
    await openCheck();
    await page.evaluate((channel) => window.__devhost.endStream(channel), HostChannels.followEvent);

    // Channel, method and the text expected in the row. The five faults give the first five cases,
    // and the stream ended above gives the sixth.
    const cases: [string, string, RegExp][] = [
      [HostChannels.users, 'followUser', /text "yes"/],
      [HostChannels.storage, 'setValueForKey', /text "saved"/],
      [HostChannels.runtime, 'getAccount', /no data \(no handler\)/],
      [HostChannels.runtime, 'isNetworkAvailable', /no answer within \d+ ms/],
      [HostChannels.log, 'hostCheckUnknownMethod', /^null$/],
      [HostChannels.followEvent, '(events)', /the host ended the stream/],
    ];
    // The end of the stream reaches the page on its own time, so the snapshot below waits for that
    // row to turn.
    await expect
      .poll(async () => (await row(`${HostChannels.followEvent} (events)`)).status)
      .toBe('fail');
    const all = await rows();
    for (const [channel, method, got] of cases) {
      const found = all.find((r) => r.key === `${channel} ${method}`);
      expect(found?.status, `${channel} ${method}`).toBe('fail');
      expect(found?.got).toMatch(got);
    }
    // A failed call says what the module does then, from the contract.
    expect((await row(`${HostChannels.runtime} getAccount`)).handling).not.toBeNull();
    // Nothing else failed.
    const failed = all.filter((r) => r.status === 'fail').map((r) => r.key);
    // Both lists are sorted, so only the set of keys counts: one extra failure or one missing
    // breaks it.
    expect(failed.sort()).toEqual(cases.map(([c, m]) => `${c} ${m}`).sort());
    await check().getByTestId('summary').getByText(`${cases.length} failed`).waitFor();

    // The failures went to the host's log as error lines.
    const errors = (await host.calls(HostChannels.log, 'e')) as { tag: string; log: string }[];
    // Keeps what stands before the first colon, so "FAIL a b: reason" becomes "FAIL a b". Further
    // error lines are allowed here.
    expect(errors.filter((l) => l.tag === 'HostCheck').map((l) => l.log.split(':')[0])).toEqual(
      expect.arrayContaining(cases.map(([c, m]) => `FAIL ${c} ${m}`)),
    );
    await page
      .getByTestId('phone-frame')
      .screenshot({ path: join(ARTIFACTS, 'host-check-broken.png') });
  }, 90_000);
});

describe('the built host check page in a phone web view', () => {
  // Stays undefined if the launch fails, which is why the closing step uses `?.`.
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('runs under its content security policy against a host that serves nothing', async () => {
    const context = await phoneContext(browser!);
    const page = await context.newPage();
    // Attached before the page loads, so that errors thrown during loading are collected too.
    const errors = watchPageErrors(page);
    // A host with no handler at all: every message is answered with no data.
    await page.addInitScript(() => {
      // Installed by an init script, so the bridge exists before the page's own scripts look for
      // it.
      (window as unknown as { HostBridge: unknown }).HostBridge = {
        postMessage(text: string) {
          const message = JSON.parse(text) as { channel: string; id: number; reply: boolean };
          // Only calls are answered; a message that is itself a reply ends here.
          if (message.reply) return;
          // Channel and id are copied from the call so that the page can match the answer to it.
          const answer = JSON.stringify({
            channel: message.channel,
            id: message.id,
            reply: true,
            data: null,
          });
          // The answer arrives in a later task, after `postMessage` has returned, and the
          // receiving function is looked up only then.
          setTimeout(
            () =>
              (window as unknown as { hostBridgeReceive(t: string): void }).hostBridgeReceive(
                answer,
              ),
            0,
          );
        },
      };
    });
    await page.goto(`${inject('distUrl')}host-check.html`);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    await page.getByTestId('bridge-kind').getByText('Android bridge (HostBridge)').waitFor();
    await expect
      .poll(() => page.locator('tr.check[data-status="running"]').count(), { timeout: 30_000 })
      .toBe(0);
    const all = await page
      .locator('tr.check')
      .evaluateAll((rows) =>
        rows.map((tr) => [tr.getAttribute('data-key') ?? '', tr.getAttribute('data-status') ?? '']),
      );
    // Serving nothing is right only for what the host does not serve, and no call answered;
    // the page itself loaded from a web server.
    for (const [key = '', status = ''] of all) {
      if (key === 'bridge' || key === 'load' || key.endsWith(' hostCheckUnknownMethod'))
        expect(status, key).toBe('pass');
      else expect(['fail', 'manual', 'waiting'], key).toContain(status);
    }
    // Counted from the rows, so the summary is checked against the table and not against a fixed
    // number.
    const failed = all.filter(([, status]) => status === 'fail').length;
    // Also rules out an empty table, for which the loop above would have checked nothing.
    expect(failed).toBeGreaterThan(30);
    await page.getByTestId('summary').getByText(`${failed} failed`).waitFor();
    const logRow = page.locator(`tr[data-key="${HostChannels.log} i"]`);
    expect(await logRow.getAttribute('data-status')).toBe('fail');
    expect(await logRow.locator('.check-got').textContent()).toBe('no data (no handler)');
    await page.screenshot({ path: join(ARTIFACTS, 'host-check-phone.png') });
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
