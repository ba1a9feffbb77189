/*
 * Exercises the start-live page in both its bodies, radio and ordinary, and holds what the page
 * shows against the calls and uploads the development host recorded. `openStartLive` gives the
 * host its answers and server knobs first and opens the tab afterwards, so that they are in place
 * when the page starts. Calls, toasts and uploads add up within a test, so later expectations
 * include the earlier entries. The composition and keyboard tests go below Playwright's usual
 * actions, to the browser's input protocol and the height of the frame, to imitate a phone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import type { ServerKnobs } from '../devhost/servers/ServerSettings';
import type { StartLiveAnswers } from '../devhost/startlive/StartLiveHost';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const START_LIVE = [{ routeName: 'odstartlive', args: {} }] as const;
/** The picture the user picks in the file chooser: a tall one, which the host clips square. */
const PICKED = {
  name: 'cover.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../src/images/feed_default_cover.png', import.meta.url)),
};

describe('the start-live page in the development host', () => {
  const host = useDevhost({ touch: true });

  // A test that opens the page twice passes another `tab` name the second time, as `room` and
  // `live again` do.
  async function openStartLive(
    answers: Partial<StartLiveAnswers> = {},
    knobs: Partial<ServerKnobs> = {},
    tab = 'live',
  ): Promise<void> {
    // `evaluate` takes a single argument, so both objects travel as a pair.
    await host.page.evaluate(
      ([a, k]) => {
        window.__devhost.startLive.setAnswers(a);
        window.__devhost.setServerKnobs(k);
      },
      [answers, knobs] as const,
    );
    expect(await host.addTab(tab, START_LIVE)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab(tab)).toMatchObject({ status: 'ok' });
  }

  const shot = (name: string) =>
    host.page.getByTestId('phone-frame').screenshot({ path: join(ARTIFACTS, name) });
  const toasts = () => host.page.evaluate(() => window.__devhost.toasts.map((t) => t.content));
  // Keeps the action names only; the radio test reads the host's log itself where the other fields
  // matter.
  const reports = async () =>
    (await host.calls(HostChannels.report, 'report')).map((r) => (r as { action: string }).action);

  /** Picks `PICKED` from the gallery through the page's sheet and the host's file chooser. */
  async function pickCover(caption: string): Promise<void> {
    // The button's name carries its caption: `上传封面` on a radio page without a cover, `点击更换` once
    // it has one. The ordinary page says the latter even without a last broadcast, as the iOS test
    // relies on.
    await host.module.getByRole('button', { name: `直播封面，${caption}` }).click();
    // Starts listening before the click and is awaited after it: the chooser may open while the
    // click is still being carried out, and a later listener would miss it.
    const chooser = host.page.waitForEvent('filechooser');
    await host.module.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(PICKED);
  }

  it('shows the radio body over its picture, and the ordinary one over the room', async () => {
    await openStartLive({ initData: 'radio' }, { lastStartLive: 'none' });
    const start = host.module.getByRole('button', { name: '立即开始' });
    await start.waitFor();
    expect(await start.getAttribute('aria-disabled')).toBe('true');
    await host.module.getByRole('button', { name: '直播封面，上传封面' }).waitFor();
    await host.page.waitForTimeout(300);
    await shot('start-live-radio-empty.png');

    await openStartLive({ initData: 'ordinary' }, { lastStartLive: 'record' }, 'room');
    const topic = host.module.getByRole('textbox', { name: '开播话题' });
    await topic.waitFor();
    await expect.poll(() => topic.inputValue()).toBe('周末夜聊：说说你的心事');
    await host.page.waitForTimeout(500);
    await shot('start-live-room.png');
  });

  it('picks, clips and uploads a cover through the host picker, then starts the radio room', async () => {
    await openStartLive({ initData: 'radio' }, { lastStartLive: 'none' });
    const start = host.module.getByRole('button', { name: '立即开始' });
    await start.waitFor();

    // Each refusal in turn, each with its own toast. The button only looks disabled
    // (aria-disabled), so the taps are forced past Playwright's own check of it.
    await start.click({ force: true });
    // The refusals come in the order topic, cover, tag, one at a time, so each step below fills
    // just one gap. The list of toasts keeps the earlier ones.
    await expect.poll(toasts).toEqual(['电台主题还没准备好呦~']);
    await host.module.getByRole('textbox', { name: '电台主题' }).fill('深夜电台🎧陪你入睡');
    await start.click({ force: true });
    await expect.poll(toasts).toEqual(['电台主题还没准备好呦~', '电台封面还没准备好呦~']);
    expect(await start.getAttribute('aria-disabled')).toBe('true');

    await pickCover('上传封面');
    const cover = host.module.getByRole('button', { name: '直播封面，点击更换' });
    await cover.waitFor();
    // The changed caption does not prove that the upload is done, so that is waited for on its own
    // before `uploads[0]` is read.
    await expect
      .poll(() => host.page.evaluate(() => window.__devhost.startLive.uploads.length))
      .toBe(1);
    const [checked] = await host.calls(HostChannels.odstartlive, 'checkPickedImage');
    const [clipped] = await host.calls(HostChannels.odstartlive, 'clipImage');
    expect(clipped).toEqual(checked); // android clips the picked file
    const shown = await cover.locator('img').getAttribute('src');
    const uploaded = await host.page.evaluate(() => window.__devhost.startLive.uploads[0]);
    expect(shown).toBe(uploaded);
    expect(shown).not.toBe((checked as { path: string }).path); // the clipped one, not the pick
    // The button already looks enabled although the tag is still missing, so the next click needs
    // no force and yet ends in a refusal.
    expect(await start.getAttribute('aria-disabled')).toBe('false');

    await start.click();
    await expect.poll(toasts).toHaveLength(3);
    expect((await toasts())[2]).toBe('电台标签还没准备好呦~');

    const chip = host.module.getByRole('button', { name: '音乐' });
    await chip.click();
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
    await host.page.waitForTimeout(300);
    await shot('start-live-radio-ready.png');

    await start.click();
    // The page has its screen closed after a start that went through, so this is the signal to
    // wait for; the start itself is in the log by then.
    await expect.poll(() => host.calls(HostChannels.skein, 'closeSkein')).toHaveLength(1);
    expect(await host.calls(HostChannels.odstartlive, 'startLive')).toEqual([null]);
    expect(await reports()).toEqual(['radio_start_click']);
    // The anchor is the host's account, "10086001" unless a test changes it.
    expect(await host.calls(HostChannels.report, 'report')).toEqual([
      {
        module: 'radio_page',
        action: 'radio_start_click',
        opername: 'oru_friend',
        obj1: '10086001',
        obj2: '0',
        obj3: '0',
        res1: '音乐',
        res2: '深夜电台🎧陪你入睡',
      },
    ]);
    // The start also stored the three fields under the account, with the uploaded cover and not
    // the picked file.
    expect(await host.page.evaluate(() => window.__devhost.startLive.saved('10086001'))).toEqual({
      coverUrl: uploaded,
      topic: '深夜电台🎧陪你入睡',
      roomTag: '音乐',
    });
    // Still the three refusals: a start that goes through adds no toast.
    expect(await toasts()).toHaveLength(3);
  });

  it('closes the cover sheet with the back key and keeps the page, without asking the host', async () => {
    await openStartLive({ initData: 'ordinary' }, { lastStartLive: 'none' });
    await host.module.getByRole('button', { name: /^直播封面/ }).click();
    const sheet = host.module.getByRole('dialog', { name: '选择封面' });
    await sheet.waitFor();
    // Both back keys in this test are answered with `true`, so the answer cannot tell who took the
    // key. The `goback` log can: it is empty after the sheet and has one entry after the page.
    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    await sheet.waitFor({ state: 'detached' });
    expect(await host.calls(HostChannels.nav, 'goback')).toEqual([]);
    // With the sheet gone the page's first-page guard hands the back key to the host again.
    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    expect(await host.calls(HostChannels.nav, 'goback')).toEqual([null]);
  });

  it('uploads the picked picture itself on an iOS host, which clips while picking', async () => {
    // Has to come before `openStartLive`, which sets the answers and knobs on the window of the
    // page then loaded; loading another one afterwards would replace that window.
    await host.open(`${inject('devUrl')}?host=ios`);
    await openStartLive({ initData: 'ordinary' }, { lastStartLive: 'none' });
    await pickCover('点击更换');
    await expect
      .poll(() => host.page.evaluate(() => window.__devhost.startLive.uploads.length))
      .toBe(1);
    const [checked] = (await host.calls(HostChannels.odstartlive, 'checkPickedImage')) as {
      path: string;
    }[];
    // No clip call at all, unlike on android: what goes up is the very path that
    // `checkPickedImage` was given.
    expect(await host.calls(HostChannels.odstartlive, 'clipImage')).toEqual([]);
    expect(await host.page.evaluate(() => window.__devhost.startLive.uploads[0])).toBe(
      checked!.path,
    );
    const cover = host.module.getByRole('button', { name: '直播封面，点击更换' }).locator('img');
    await expect.poll(() => cover.getAttribute('src')).toBe(checked!.path);
  });

  it("starts an ordinary room with the last broadcast's cover; closing reports nothing", async () => {
    await openStartLive({ initData: 'ordinary' }, { lastStartLive: 'record' });
    const topic = host.module.getByRole('textbox', { name: '开播话题' });
    // Waiting for the recorded topic makes sure that the last broadcast has arrived before the
    // start is clicked; the test itself types no topic and picks no cover.
    await expect.poll(() => topic.inputValue()).toBe('周末夜聊：说说你的心事');
    await host.module.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => host.calls(HostChannels.skein, 'closeSkein')).toHaveLength(1);
    // The radio room reports its start, the ordinary one does not.
    expect(await reports()).toEqual([]);
    // The host closed the page's screen; opened again, it is closed with its close button.
    await expect.poll(() => host.read('tabs')).toMatchObject({ names: [] });
    await openStartLive({ initData: 'ordinary' }, { lastStartLive: 'record' }, 'live again');
    // The host's banners over the top of the phone go first, as a user would flick them away.
    const banners = host.page.getByTestId('host-banner');
    while ((await banners.count()) > 0) await banners.first().getByRole('button').click();
    await host.module.getByRole('button', { name: '关闭' }).click();
    // Two in all: one from the start above and one from the close button.
    await expect.poll(() => host.calls(HostChannels.skein, 'closeSkein')).toHaveLength(2);
    expect(await reports()).toEqual([]);
  });

  it('composes Chinese in the topic without cutting it mid-way', async () => {
    // No last broadcast: its topic would otherwise fill the field whenever it arrives.
    await openStartLive({ initData: 'ordinary' }, { lastStartLive: 'none' });
    const field = host.module.getByRole('textbox', { name: '开播话题' });
    await field.waitFor();
    await field.click();
    // Playwright's keyboard has no call for a composition in progress, so a raw protocol session
    // plays the input method.
    const cdp: CDPSession = await host.page.context().newCDPSession(host.page);
    // Latin letters count one each, so 30 of them leave room for 2 of the 32.
    await cdp.send('Input.insertText', { text: 'a'.repeat(30) });
    const state = () =>
      field.evaluate((f: HTMLTextAreaElement) => ({ value: f.value, caret: f.selectionStart }));

    // Each call replaces the composition before it, so the field ends with one `nihao` and not
    // with all five strings in a row.
    for (const pinyin of ['n', 'ni', 'nih', 'niha', 'nihao']) {
      await cdp.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
    }
    // 35 units while composing: nothing is cut under the input method.
    expect(await state()).toEqual({ value: 'a'.repeat(30) + 'nihao', caret: 35 });
    // Committing swaps the five letters for two characters. Each counts 2, and 30 + 4 passes the
    // limit of 32, so only the first stays: 30 + 2 = 32.
    await cdp.send('Input.insertText', { text: '你好' });
    expect(await state()).toEqual({ value: 'a'.repeat(30) + '你', caret: 31 });

    // A paste far over the limit in the middle keeps the text after it and cuts the paste.
    await field.evaluate((f: HTMLTextAreaElement) => {
      // A value set by script fires no event, so `input` is sent by hand for the page to notice
      // it. The caret is placed last, since setting the value moves it.
      f.value = '电台'.repeat(6);
      f.dispatchEvent(new Event('input', { bubbles: true }));
      f.setSelectionRange(2, 2);
    });
    // Six times `电台` counts 24 and leaves 8: `夜聊` takes 4, the microphone 2 and `夜` 2. The caret
    // counts UTF-16 units, of which the microphone has two: 2 + 2 + 2 + 1 = 7.
    await cdp.send('Input.insertText', { text: '夜聊🎤'.repeat(10) });
    expect(await state()).toEqual({ value: '电台夜聊🎤夜' + '电台'.repeat(5), caret: 7 });

    // A paste that begins with the text after the caret is cut at its own end, and the field
    // says it is full.
    await field.evaluate((f: HTMLTextAreaElement) => {
      f.value = '哈'.repeat(15);
      f.dispatchEvent(new Event('input', { bubbles: true }));
      f.setSelectionRange(0, 0);
    });
    // Fifteen characters count 30, so just one more fits: the paste keeps its `哈` and loses `呵`.
    // The caret at 1 shows that the kept one was taken as typed, though it looks like the text
    // after it.
    await cdp.send('Input.insertText', { text: '哈呵' });
    expect(await state()).toEqual({ value: '哈'.repeat(16), caret: 1 });
    expect(await host.module.locator('.limited-field__counter').textContent()).toBe('32/32');
  });

  /** An Android web view that resizes for the keyboard: the frame loses `px`, or gets back. */
  async function keyboard(px: number): Promise<number> {
    const frame = host.page.locator('iframe.module-frame');
    // Clearing the inline height first gives the uncut height even if an earlier call had
    // shortened the frame. It is also how `keyboard(0)` puts the frame back.
    const full = await frame.evaluate((f: HTMLIFrameElement) => {
      f.style.height = '';
      return f.getBoundingClientRect().height;
    });
    if (px > 0) {
      await frame.evaluate((f: HTMLIFrameElement, h) => (f.style.height = `${h}px`), full - px);
    }
    await host.page.waitForTimeout(300);
    return full - px;
  }

  it('keeps the radio body at its height and place when the keyboard makes the web view shorter', async () => {
    await openStartLive({ initData: 'radio' });
    const start = host.module.getByRole('button', { name: '立即开始' });
    await start.waitFor();
    const before = await start.boundingBox();
    // With 0 nothing is taken away, so this call only measures the full height.
    const full = await keyboard(0);

    await host.module.getByRole('textbox', { name: '电台主题' }).click();
    await keyboard(300);
    const page = host.module.locator('.start-live-page');
    // The frame is 300 px shorter by now, yet the page still has the full height, so its lower
    // part lies beyond the visible edge instead of being squeezed.
    expect(await page.evaluate((p) => p.getBoundingClientRect().height)).toBe(full);
    // The topic field keeps its place: nothing scrolled the page to bring it into view.
    expect(
      await page.evaluate((p) => [p.getBoundingClientRect().top, p.parentElement!.scrollTop]),
    ).toEqual([0, 0]);

    await keyboard(0);
    expect(await start.boundingBox()).toEqual(before);
  });

  it('shrinks the ordinary body for the keyboard, so the topic and "确定" stay in view', async () => {
    await openStartLive({ initData: 'ordinary' }, { lastStartLive: 'record' });
    const start = host.module.getByRole('button', { name: '确定' });
    await start.waitFor();
    // Kept to show at the end that the button returns to exactly this box once the keyboard is
    // gone.
    const before = await start.boundingBox();
    const topic = host.module.getByRole('textbox', { name: '开播话题' });
    await topic.click();
    const visible = await keyboard(300);
    await host.page.waitForTimeout(200);
    await shot('start-live-room-keyboard.png');
    // Boxes in the module frame's own coordinates: the visible part is [0, visible).
    const inFrame = (locator: typeof start) =>
      locator.evaluate((e) => {
        const { top, bottom } = e.getBoundingClientRect();
        return { top, bottom };
      });
    for (const box of [await inFrame(topic), await inFrame(start)]) {
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(visible);
    }
    // The field must keep its focus through the resize, or the user could not go on typing.
    expect(await topic.evaluate((f) => f === document.activeElement)).toBe(true);

    await keyboard(0);
    expect(await start.boundingBox()).toEqual(before);
  });

  it('draws every picture of the page, the WebP background included, at three times its size', async () => {
    await openStartLive({ initData: 'ordinary' });
    await host.module.getByRole('button', { name: '确定' }).waitFor();
    const frame = host.page.frame({ url: /\/index\.html/ })!;
    const sizes = await frame.evaluate(async () => {
      const names = [
        'bk.png',
        'biz_od_ui_room_bg.webp',
        'biz_od_ui_start_live_logo_bkg.png',
        'biz_od_ui_start_live_exit.png',
        'inputbk.png',
        'plus.png',
      ];
      // `Promise.all` keeps the order of `names`, so the sizes can be held against a fixed list
      // whichever picture loads first.
      return Promise.all(
        names.map(async (name) => {
          const image = new Image();
          image.src = `/src/images/${name}`;
          // `decode` rejects for a picture that cannot be loaded or decoded, so a broken file
          // fails here, before any size is compared.
          await image.decode();
          return [name, image.naturalWidth, image.naturalHeight];
        }),
      );
    });
    // These are the pixels of the files, three for each one drawn: 1125 by 2436 covers a screen of
    // 375 by 812.
    expect(sizes).toEqual([
      ['bk.png', 1125, 2436],
      ['biz_od_ui_room_bg.webp', 1125, 2436],
      ['biz_od_ui_start_live_logo_bkg.png', 399, 399],
      ['biz_od_ui_start_live_exit.png', 108, 108],
      ['inputbk.png', 651, 360],
      ['plus.png', 48, 48],
    ]);
  });
});
