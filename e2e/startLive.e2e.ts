import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS } from './browser';
import { useDevhost } from './devhostSession';

const START_LIVE = [{ routeName: 'odstartlive', args: {} }] as const;

describe('the start-live page in the development host', () => {
  const host = useDevhost({ touch: true });

  async function openStartLive(): Promise<void> {
    expect(await host.addTab('live', START_LIVE)).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('live')).toMatchObject({ status: 'ok' });
  }

  it('composes Chinese in the topic without cutting it mid-way', async () => {
    await openStartLive();
    const field = host.module.getByRole('textbox', { name: '开播话题' });
    await field.waitFor();
    await field.fill('');
    await field.click();
    const cdp: CDPSession = await host.page.context().newCDPSession(host.page);
    await cdp.send('Input.insertText', { text: 'a'.repeat(30) });
    const state = () =>
      field.evaluate((f: HTMLTextAreaElement) => ({ value: f.value, caret: f.selectionStart }));

    for (const pinyin of ['n', 'ni', 'nih', 'niha', 'nihao']) {
      await cdp.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
    }
    // 35 units while composing: nothing is cut under the input method.
    expect(await state()).toEqual({ value: 'a'.repeat(30) + 'nihao', caret: 35 });
    await cdp.send('Input.insertText', { text: '你好' });
    expect(await state()).toEqual({ value: 'a'.repeat(30) + '你', caret: 31 });

    // A paste far over the limit in the middle keeps the text after it and cuts the paste.
    await field.evaluate((f: HTMLTextAreaElement) => {
      f.value = '电台'.repeat(6);
      f.dispatchEvent(new Event('input', { bubbles: true }));
      f.setSelectionRange(2, 2);
    });
    await cdp.send('Input.insertText', { text: '夜聊🎤'.repeat(10) });
    expect(await state()).toEqual({ value: '电台夜聊🎤夜' + '电台'.repeat(5), caret: 7 });
  });

  it('keeps its height and place when the keyboard makes the web view shorter', async () => {
    await openStartLive();
    const start = host.module.getByRole('button', { name: '确定' });
    await start.waitFor();
    const before = await start.boundingBox();
    const frame = host.page.locator('iframe.module-frame');
    const full = await frame.evaluate((f: HTMLIFrameElement) => f.getBoundingClientRect().height);

    // An Android web view that resizes for the keyboard: the frame loses 300 px.
    await frame.evaluate((f: HTMLIFrameElement, h) => (f.style.height = `${h}px`), full - 300);
    await host.module.getByRole('textbox', { name: '开播话题' }).click();
    await host.page.waitForTimeout(300);
    const page = host.module.locator('.start-live-page');
    expect(await page.evaluate((p) => p.getBoundingClientRect().height)).toBe(full);
    // The topic field keeps its place: nothing scrolled the page to bring it into view.
    expect(
      await page.evaluate((p) => [p.getBoundingClientRect().top, p.parentElement!.scrollTop]),
    ).toEqual([0, 0]);

    await frame.evaluate((f: HTMLIFrameElement) => (f.style.height = ''));
    await host.page.waitForTimeout(300);
    expect(await start.boundingBox()).toEqual(before);
  });

  it('draws every picture of the page, the WebP background included, at three times its size', async () => {
    await openStartLive();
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
      return Promise.all(
        names.map(async (name) => {
          const image = new Image();
          image.src = `/src/images/${name}`;
          await image.decode();
          return [name, image.naturalWidth, image.naturalHeight];
        }),
      );
    });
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
