/*
 * Drives the module's tabs from the development host and checks the results from both sides: what
 * a call answers, what the module draws, and what the host recorded or shows in its panels. The
 * tests share one `host` handle, yet the tab names and the counts they expect hold only if a test
 * begins with no tabs and no recorded calls. Within a test the order matters, since a step builds
 * on the tabs and answers left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../devhost/hostChannels';
import { useDevhost } from './devhostSession';

describe('tabs and the back key, driven from the development host', () => {
  const host = useDevhost();

  it('keeps a hidden tab as it was and shows only the selected one', async () => {
    // Each page asks for its room once; the host answers each with a different name.
    await host.setAnswers({ anchorName: '第一位主播' });
    await host.addTab('first');
    await host.selectTab('first');
    const first = host.module.getByText('第一位主播', { exact: true });
    await first.waitFor();

    // The wait above matters: the first page has its answer by now, so changing the answers can
    // only reach the second page.
    await host.setAnswers({ anchorName: '第二位主播' });
    await host.addTab('second');
    await host.selectTab('second');
    const second = host.module.getByText('第二位主播', { exact: true });
    await second.waitFor();
    // `isVisible` reads the state at once without waiting, so the second page has to be on screen
    // first.
    expect(await first.isVisible()).toBe(false);

    expect(await host.selectTab('first')).toMatchObject({ status: 'ok' });
    await first.waitFor();
    expect(await second.isVisible()).toBe(false);
    // The first page was kept, not built again: it still shows the first answer.
    expect(await host.calls(HostChannels.skein, 'getLiveInfo')).toHaveLength(2);
  });

  it('passes on the error codes of tab calls', async () => {
    expect(await host.addTab('a')).toMatchObject({ status: 'ok' });
    expect(await host.addTab('a')).toMatchObject({ status: 'error', code: 'TabExists' });
    expect(await host.selectTab('nope')).toMatchObject({ status: 'error', code: 'TabNotExists' });
    // This succeeds because adding a tab does not select it; only the repeat below finds it
    // selected.
    expect(await host.selectTab('a')).toMatchObject({ status: 'ok' });
    expect(await host.selectTab('a')).toMatchObject({
      status: 'error',
      code: 'TabAlreadySelected',
    });
    expect(await host.removeTab('a')).toMatchObject({ status: 'ok' });
    expect(await host.removeTab('a')).toMatchObject({ status: 'error', code: 'TabNotExists' });
    // The panel shows the last answer as the host saw it.
    await host.page.getByTestId('tab-answer').getByText('TabNotExists').waitFor();
  });

  it('sends "goback" for the back key on a first page, and the page stays', async () => {
    // Before any tab is shown, the module has nothing to pop: the host goes back itself.
    expect(await host.back()).toMatchObject({ status: 'ok', value: false });
    await host.page.getByTestId('back-answer').getByText('has nothing to pop').waitFor();
    await host.page.getByTestId('host-banner').filter({ hasText: '宿主: 自行返回' }).waitFor();
    expect(await host.read('gobacks')).toBe(0);

    await host.addTab('live');
    await host.selectTab('live');
    await host.module.getByText('直播已结束').waitFor();

    await host.page.getByRole('button', { name: '‹ Back' }).click();
    await host.page
      .getByTestId('back-answer')
      .getByText('keeps the page and asks the host to go back')
      .waitFor();
    // The earlier banner '宿主: 自行返回' does not contain this text, so the filter cannot match a
    // leftover of the first back.
    await host.page.getByTestId('host-banner').filter({ hasText: '宿主: 返回' }).waitFor();
    expect(await host.read('gobacks')).toBe(1);
    // Exactly one call was recorded, with null as its argument; the first back, answered with
    // false, added none.
    expect(await host.calls(HostChannels.nav, 'goback')).toEqual([null]);
    expect(await host.module.getByText('直播已结束').isVisible()).toBe(true);

    expect(await host.back()).toMatchObject({ status: 'ok', value: true });
    expect(await host.read('gobacks')).toBe(2);
  });

  it('starts the host side afresh when the module page reloads', async () => {
    await host.addTab('live');
    await host.selectTab('live');
    await host.module.getByText('直播已结束').waitFor();

    await host.reloadModule();
    expect(await host.read('tabs')).toEqual({ names: [], selected: null });
    // A tab list that outlived the reload would answer `TabExists` here.
    expect(await host.addTab('live')).toMatchObject({ status: 'ok' });

    // Both sides number again from 1 on the new page.
    const log = await host.read('log');
    // Finds the last page load: with notes at positions 1 and 3 of the log, `lastIndexOf(true)`
    // gives 3, and the slice drops all calls of the earlier page.
    const since = log
      .map((e) => e.kind === 'note' && e.text.startsWith('module page loaded'))
      .lastIndexOf(true);
    const fresh = log.slice(since).filter((e) => e.kind === 'call');
    expect(fresh.find((e) => e.direction === 'toHost')).toMatchObject({ id: 1 });
    expect(fresh.find((e) => e.direction === 'toModule')).toMatchObject({
      id: 1,
      method: 'addTab',
    });
  });
});
