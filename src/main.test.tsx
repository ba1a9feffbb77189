/*
 * Imports the real entry module against a test host, then checks what it shows and where errors
 * go: uncaught ones reach the host as a crash text, while those of the view layer stay in the
 * module. All tests share one host and one started page, so the later ones empty the recorded
 * calls before they act.
 */
import { waitFor } from '@testing-library/preact';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { APP_STATE } from './app/testing/tabCalls';
import { channelName } from './config';
import { flushBridge, TestHost } from './platform/channels/testing/TestHost';
import { FrameworkError, reportFrameworkError } from './platform/errorHooks';

const COMMON = channelName('common');
let host: TestHost;

// The module renders and calls the host as soon as it is imported, so the handlers and #root must
// exist first. Modules are cached, so a second import would not start it again.
beforeAll(async () => {
  host = new TestHost();
  host.on(APP_STATE, 'nofitySkeinEngineInitialized', () => null).on(COMMON, 'onCrash', () => null);
  document.body.innerHTML = '<div id="root"></div>';
  await import('./main');
});
afterAll(() => host.dispose());

describe('entry point', () => {
  it('shows the tab host in #root and tells the host it is ready', async () => {
    expect(document.querySelector('#root > .mul-stack-app > .tab-host')).not.toBeNull();
    await waitFor(() =>
      expect(host.callsOf(APP_STATE, 'nofitySkeinEngineInitialized')).toHaveLength(1),
    );
  });

  // Only an Error has a stack to add: the plain text 'lost' leaves nothing after "stack: ".
  it.each([
    [
      'a thrown error',
      () => new ErrorEvent('error', { error: new Error('boom') }),
      /^error: Error: boom \n stack: Error: boom\n/,
    ],
    [
      'a rejection nothing handled',
      () => Object.assign(new Event('unhandledrejection'), { reason: 'lost' }),
      /^error: lost \n stack: $/,
    ],
  ])('sends %s to the host once as a crash text', async (_case, event, crash) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host.calls.length = 0;
    window.dispatchEvent(event());
    await flushBridge();
    const crashes = host.callsOf(COMMON, 'onCrash');
    expect(crashes).toHaveLength(1);
    expect((crashes[0]?.args as { crash: string }).crash).toMatch(crash);
  });

  // The last column lists the expected console lines: one empty line for a FrameworkError or a
  // text, none for other errors.
  it.each([
    ['a framework error', new FrameworkError('layout'), ['']],
    ['a text', '不认识的pageName==abc', ['']],
    ['any other error', new TypeError('x'), []],
  ])('keeps %s from the view layer in the module', async (_case, error, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    host.calls.length = 0;
    reportFrameworkError(error);
    await flushBridge();
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    expect(host.callsOf(COMMON)).toEqual([]);
  });
});
