import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { HostChannels } from '../../devhost/hostChannels';
import { ROUTE_PRESETS } from '../../devhost/presets';
import { Keys, type ElementRef, type InputSource, type PointerAction } from './WebDriver';
import { SHOWN_TAB, WebKitDevhost } from './WebKitDevhost';

/** Each page of the module, as the control panel's preset opens it, and what shows it drew. */
const PAGES = [
  ['follow', '.feed-row'],
  ['liveover', '.live-over__title'],
  ['search', '.feed-row'],
  ['odstartlive', '.fm-start-live__start'],
  ['acceptgiftpackage', '.gift-sheet__action--accept'],
  ['sendgiftpackage', '.gift-sheet__action--send'],
  ['partnercardpage', '.slide-container .partner-card__name'],
] as const;

const CARD_NAME = '.slide-container .partner-card__name';
const TOPIC = 'textarea.fm-start-live__topic-field';

function routesOf(id: string) {
  const preset = ROUTE_PRESETS.find((p) => p.id === id);
  if (preset === undefined) throw new Error(`no preset ${id}`);
  return preset.routes;
}

/** In the page: how far the shown tab's list is scrolled, from its content's transform. */
function listOffset(tab: string): number | null {
  const content = document.querySelector<HTMLElement>(`${tab} .scrollable__content`);
  if (content === null) return null;
  const match = /translate3d\(0(?:px)?,\s*(-?[\d.]+)px/.exec(content.style.transform);
  return match === null ? 0 : -Number(match[1]);
}

/** In the page: the text of the first element under `selector` in the shown tab. */
function textOf(tab: string, selector: string): string {
  return document.querySelector(`${tab} ${selector}`)?.textContent ?? '';
}

/** In the page: a line of a feed's text in the middle of the screen, a drag's height from its edges. */
function textMidScreen(tab: string): Element | null {
  return (
    [...document.querySelectorAll(`${tab} .feed-row__counts, ${tab} .feeds-header__time`)].find(
      (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.top > 250 && box.bottom < innerHeight - 250;
      },
    ) ?? null
  );
}

/** In the page: how many calls of `method` on `channel` the host has had. */
function callCount(channel: string, method: string): number {
  return window.__devhost.calls(channel, method).length;
}

const mouse = (actions: PointerAction[]): InputSource => ({
  type: 'pointer',
  id: 'mouse',
  parameters: { pointerType: 'mouse' },
  actions,
});

const press = (key: string): InputSource => ({
  type: 'key',
  id: 'keyboard',
  actions: [
    { type: 'keyDown', value: key },
    { type: 'keyUp', value: key },
  ],
});

/** Steps of one frame each, by (dx, dy) from where the pointer is. */
const steps = (count: number, dx: number, dy: number): PointerAction[] =>
  Array.from({ length: count }, () => ({
    type: 'pointerMove',
    x: dx,
    y: dy,
    origin: 'pointer',
    duration: 16,
  }));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the module in WebKit, through the development host over the iOS bridge', () => {
  let host: WebKitDevhost;
  let tabs = 0;

  beforeAll(async () => {
    host = await WebKitDevhost.open(inject('webDriverUrl'), inject('devUrl'));
  });
  afterAll(async () => {
    await host?.end();
  });
  afterEach(async () => {
    expect(await host.takeFaults()).toEqual([]);
  });

  /**
   * Shows `id`'s page in a tab of its own and waits until `mark` is drawn in it (under the
   * page's own sheets and guides, when `covered`).
   */
  async function show(id: string, mark: string, covered = false): Promise<ElementRef> {
    tabs += 1;
    await host.showTab(`${id}-${tabs}`, routesOf(id));
    return host.inModule(() =>
      host.waitFor(`the ${id} page draws ${mark}`, () => host.findInShownTab(mark, covered)),
    );
  }

  it('gives the module page the iOS bridge object alone', async () => {
    const bridge = await host.inModule(() =>
      host.run(() => {
        const ios = window as { webkit?: { messageHandlers?: Record<string, unknown> } };
        const handler = ios.webkit?.messageHandlers?.hostBridge as { postMessage?: unknown };
        return { ios: typeof handler?.postMessage, android: 'HostBridge' in window };
      }),
    );
    expect(bridge).toEqual({ ios: 'function', android: false });
    const notes = await host.run(() =>
      window.__devhost.log.filter((e) => e.kind === 'note').map((e) => e.text),
    );
    expect(notes.at(-1)).toBe('module page loaded (iOS bridge)');
  });

  it.each(PAGES)('draws the %s page', async (id, mark) => {
    await show(id, mark, true);
    // A moment more: what fails after the first frame fails here.
    await pause(400);
    await host.screenshot(`webkit-${id}.png`);
  });

  it('taps: the live-over page and a live anchor open their links, a feed is liked', async () => {
    const back = await show('liveover', '.live-over__back');
    await host.inModule(() => host.session.click(back));
    await host.until('the host is asked to open the main page', () =>
      window.__devhost.jumps.includes('vexa://openpage/main'),
    );

    const anchor = await show('follow', '.follow-live__card');
    const jumps = await host.run(() => window.__devhost.jumps.length);
    await host.inModule(() => host.session.click(anchor));
    await host.until(
      "the host is asked to open the anchor's room",
      (before: number) => window.__devhost.jumps.length > before,
      jumps,
    );

    const like = await show('search', 'button[aria-label="点赞"]:not([disabled])');
    const requests = await host.run(callCount, HostChannels.cs, 'sendRequest');
    await host.inModule(async () => {
      await host.session.click(like);
      await host.until(
        'the like is drawn',
        (tab: string) => document.querySelector(`${tab} button[aria-pressed="true"]`) !== null,
        SHOWN_TAB,
      );
    });
    await host.waitFor(
      'the like goes to the server',
      async () => (await host.run(callCount, HostChannels.cs, 'sendRequest')) > requests,
    );
  });

  it('types the topic on the start-live page', async () => {
    await show('odstartlive', TOPIC);
    await host.inModule(async () => {
      const field = await host.waitFor('the topic field', () => host.findInShownTab(TOPIC));
      const topic = () =>
        host.run(
          (tab: string, selector: string) =>
            document.querySelector<HTMLTextAreaElement>(`${tab} ${selector}`)?.value,
          SHOWN_TAB,
          TOPIC,
        );
      // Typed once the last broadcast's topic is in, so that the outcome does not hang on which
      // comes first; what is typed keeps within the field's 32 units after that topic.
      const last = await host.waitFor('the last topic', topic);
      await host.session.click(field);
      await host.session.type(field, ' 聊聊 ok');
      expect(await topic()).toBe(`${last} 聊聊 ok`);
    });
  });

  it('the wheel and the keys move the feed', async () => {
    await show('follow', '.feed-row');
    await host.inModule(async () => {
      const list = (await host.findInShownTab('.scrollable'))!;
      // The keys go to the list once it has focus, as after a tap on it.
      await host.run((element: HTMLElement) => element.focus(), list as unknown as HTMLElement);
      await host.session.perform([
        {
          type: 'wheel',
          id: 'wheel',
          actions: [{ type: 'scroll', x: 0, y: 0, deltaX: 0, deltaY: 400, origin: list }],
        },
      ]);
      const offset = async () => (await host.run(listOffset, SHOWN_TAB)) ?? 0;
      await host.waitFor('the wheel moves the feed', async () => (await offset()) > 200);
      await host.session.perform([press(Keys.Home)]);
      await host.waitFor('Home goes back to the top', async () => (await offset()) === 0);
      await host.session.perform([press(Keys.PageDown)]);
      await host.waitFor('Page Down moves the feed a page', async () => (await offset()) > 300);
    });
  });

  it('a mouse drag that scrolls the feed leaves no text selected', async () => {
    await show('follow', '.feed-row');
    await host.inModule(async () => {
      for (const dy of [-8, 8, -8]) {
        const text = (await host.waitFor('a line of text mid-screen', () =>
          host.run(textMidScreen, SHOWN_TAB),
        )) as unknown as ElementRef;
        const before = (await host.run(listOffset, SHOWN_TAB)) ?? 0;
        // Down on the text and a little sideways, within the slop, as a hand does: a selection
        // begins before the drag is recognised.
        await host.session.perform([
          mouse([
            { type: 'pointerMove', x: -10, y: 0, origin: text },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerMove', x: 2, y: 0, origin: 'pointer', duration: 30 },
            { type: 'pointerMove', x: 1, y: 1, origin: 'pointer', duration: 30 },
            ...steps(20, 0, dy),
            { type: 'pause', duration: 100 },
            { type: 'pointerUp', button: 0 },
          ]),
        ]);
        await pause(300);
        const after = (await host.run(listOffset, SHOWN_TAB)) ?? 0;
        expect(Math.abs(after - before)).toBeGreaterThan(50);
        expect(await host.run(() => document.getSelection()?.toString())).toBe('');
      }
    });
  });

  it('a tap closes the card guide, a card dragged to the left is skipped, and one tapped away with ✕', async () => {
    await show('partnercardpage', CARD_NAME);
    await host.inModule(async () => {
      const guide = await host.findInShownTab('.operation-guide');
      if (guide !== null) {
        await host.session.click(guide);
        await host.until(
          'the guide closes',
          (tab: string) => document.querySelector(`${tab} .operation-guide`) === null,
          SHOWN_TAB,
        );
      }
      const first = await host.run(textOf, SHOWN_TAB, CARD_NAME);
      const card = (await host.findInShownTab('.slide-container__card'))!;
      // From the card's middle to near the screen's left edge, quickly.
      const box = await host.session.rect(card);
      const dx = -Math.floor((box.x + box.width / 2 - 20) / 10);
      await host.session.perform([
        mouse([
          { type: 'pointerMove', x: 0, y: 0, origin: card },
          { type: 'pointerDown', button: 0 },
          ...steps(10, dx, 0),
          { type: 'pointerUp', button: 0 },
        ]),
      ]);
      await host.waitFor('the next card comes up', async () => {
        const now = await host.run(textOf, SHOWN_TAB, CARD_NAME);
        return now !== '' && now !== first;
      });
      // The ✕ under the stack skips the next one with a tap.
      const second = await host.run(textOf, SHOWN_TAB, CARD_NAME);
      await pause(400);
      const skip = (await host.findInShownTab('button[aria-label="看下一位"]'))!;
      await host.session.click(skip);
      await host.waitFor('the card after it comes up', async () => {
        const now = await host.run(textOf, SHOWN_TAB, CARD_NAME);
        return now !== '' && now !== second;
      });
    });
    const reports = (await host.run(
      (channel: string) => window.__devhost.calls(channel, 'report'),
      HostChannels.report,
    )) as { action?: string }[];
    expect(reports.filter((report) => report.action === 'peiban_skip')).toHaveLength(2);
  });
});

describe('the host check page in WebKit, over the iOS bridge', () => {
  let host: WebKitDevhost;

  beforeAll(async () => {
    host = await WebKitDevhost.open(inject('webDriverUrl'), inject('devUrl'));
  });
  afterAll(async () => {
    await host?.end();
  });

  it('passes the checks that run by themselves, and those run by a tap', async () => {
    await host.run(() => window.__devhost.sessions.open('/host-check.html'));
    const statuses = () =>
      [...document.querySelectorAll('tr.check')].map((row) => row.getAttribute('data-status'));
    await host.inModule(async () => {
      await host.until('the check lists its calls', () => document.querySelector('tr.check'));
      await host.until('the automatic checks end', () =>
        [...document.querySelectorAll('tr.check')].every(
          (row) => row.getAttribute('data-status') !== 'running',
        ),
      );
    });
    // Nothing of the host covers the results until the alert is run by hand; the user then
    // closes it.
    const alertButton = () =>
      [...document.querySelectorAll('button')].find((button) => button.textContent === '好的');
    expect(await host.run(alertButton)).toBeFalsy();
    // The check's sample toast lies over the rows a while: a tap waits for it to go, as a user
    // would (a WebDriver click lands on whatever is on top).
    await host.until(
      'the sample toast goes',
      () => document.querySelector('[data-testid="host-toast"]') === null,
    );
    await host.inModule(async () => {
      const run = await host.until('the alert check', () =>
        document.querySelector('tr.check[data-key$=" showOneBtnDialog"] button.check-run'),
      );
      await host.session.click(run as unknown as ElementRef);
    });
    const ok = await host.until('the sample alert', alertButton);
    await host.session.click(ok as unknown as ElementRef);
    const all = await host.inModule(async () => {
      await host.until(
        'the alert check passes',
        () =>
          document
            .querySelector('tr.check[data-key$=" showOneBtnDialog"]')
            ?.getAttribute('data-status') === 'pass',
      );
      const run = await host.until('the moreMenu check', () =>
        document.querySelector('tr.check[data-key$=" moreMenu"] button.check-run'),
      );
      await host.session.click(run as unknown as ElementRef);
      await host.until(
        'the moreMenu check passes',
        () =>
          document.querySelector('tr.check[data-key$=" moreMenu"]')?.getAttribute('data-status') ===
          'pass',
      );
      return host.run(statuses);
    });
    await host.screenshot('webkit-host-check.png');
    expect(all.length).toBeGreaterThan(40);
    expect(all.filter((status) => status === 'fail')).toEqual([]);
    expect(all.filter((status) => status === 'pass').length).toBeGreaterThan(30);
    // The check's own sample of a crash report is the only one.
    const faults = await host.takeFaults();
    expect(faults).toHaveLength(await host.run(callCount, HostChannels.common, 'onCrash'));
    expect(faults.every((fault) => fault.startsWith('crash report: '))).toBe(true);
  });
});
