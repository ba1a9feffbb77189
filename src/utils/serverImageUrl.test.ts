/*
 * Checks which picture addresses from the servers come back drawable and which become an empty
 * text, and how seldom the refusals are logged. The address tables call the function with a fixed
 * page, scheme list and local-files prefix, so the build's own configuration plays no part.
 * Refusals go through the quiet log to a test host, where the last test reads them back. The clock
 * and the quiet log's memory are shared state, so both are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { forgetQuietLines, QUIET_LOG_INTERVAL_MS } from '../channel/quietLine';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { SERVER_IMAGE_URL_LIMIT, serverImageUrl } from './serverImageUrl';

const LOG = channelName('log');
/** A module page served by a host's asset loader, whose local files lie under /local. */
const BASE = 'https://appassets.example/module/index.html';
const LOCAL = 'https://appassets.example/local';
const HTTPS = ['https'];

let host: TestHost;
beforeEach(() => {
  // Only Date is faked: the log interval can be skipped by hand, while real timers and promises
  // keep running for flushBridge.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The quiet log remembers its kinds across calls, so without this a refusal in an earlier test
  // could swallow the first line the log test waits for.
  forgetQuietLines();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = new TestHost().on(LOG, 'e', () => null);
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

const shown = (url: string, schemes = HTTPS, localFiles = LOCAL) =>
  serverImageUrl(url, BASE, schemes, localFiles);

describe('serverImageUrl', () => {
  // Each row is a name, the expected result, then the input. The local-files rows rest on
  // resolving first: "../local/x" read against /module/index.html is /local/x, and %6C is read as
  // "l". "/localized/a.jpg" passes because the prefix is compared as "/local/", with its closing
  // slash.
  it.each([
    ['an https address', 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['an https address in capitals', 'https://img.example/a.jpg', 'HTTPS://IMG.example/a.jpg'],
    [
      'a path of the module’s own origin',
      'https://appassets.example/covers/a.jpg',
      '/covers/a.jpg',
    ],
    ['an address without its scheme', 'https://img.example/a.jpg', '//img.example/a.jpg'],
    [
      'an address beside the local files',
      'https://appassets.example/localized/a.jpg',
      '/localized/a.jpg',
    ],
    ['an empty text', '', ''],
    ['a file path', '', 'file:/data/data/com.vexa/databases/account.db'],
    ['a file path in capitals, climbing', '', 'FILE:../../shared_prefs/token.xml'],
    ['a data address', '', 'data:image/png;base64,iVBORw0KGgo='],
    ['a plain http address', '', 'http://img.example/a.jpg'],
    ['a script', '', 'javascript:alert(1)'],
    ['another app’s scheme', '', 'vexa-file://local/a.jpg'],
    ['an object address', '', 'blob:https://appassets.example/4f1c'],
    ['the host’s local files', '', 'https://appassets.example/local/databases/account.db'],
    ['the local files by a relative path', '', '../local/shared_prefs/token.xml'],
    ['the local files in other letters', '', '/LOCAL/databases/account.db'],
    ['the local files with escapes', '', '/%6Cocal/databases/account.db'],
    ['the local files’ own folder', '', '/local'],
    ['an unreadable address', '', 'https://[broken/a.jpg'],
    [
      'an address longer than any picture’s',
      '',
      `https://img.example/${'a'.repeat(SERVER_IMAGE_URL_LIMIT)}`,
    ],
  ])('draws %s as %j', (_, drawn, url) => {
    expect(shown(url)).toBe(drawn);
  });

  it('draws the schemes a build adds, and none of the local files under them', () => {
    const withHttp = ['https', 'http'];
    expect(shown('http://img.example/a.jpg', withHttp)).toBe('http://img.example/a.jpg');
    expect(
      serverImageUrl(
        '/__host_files__/devhost/a.jpg',
        'http://127.0.0.1:5173/index.html',
        withHttp,
        '/__host_files__',
      ),
    ).toBe('');
  });

  it('logs a line for a kind of address now and then, not one a picture nor one a scheme', async () => {
    for (let i = 0; i < 1000; i++) shown(`file:/data/${i}.db`);
    for (let i = 0; i < 1000; i++) shown(`s${i}:picture`);
    shown(`${LOCAL}/a.db`);
    await flushBridge();
    const lines = () => host.callsOf(LOG, 'e').map((call) => (call.args as { log: string }).log);
    // All 2000 addresses of the two loops share the kind "scheme", so only the first is logged.
    // The local-files address is a kind of its own and gets its line at once.
    expect(lines()).toEqual([
      'a picture address of the scheme "file:" from the servers is not drawn',
      "a picture address into the host's local files from the servers is not drawn",
    ]);
    vi.advanceTimersByTime(QUIET_LOG_INTERVAL_MS);
    shown('data:,');
    await flushBridge();
    // The count is the 2000 scheme refusals less the one already logged: 1999. The local-files
    // refusal is not in it.
    expect(lines().at(-1)).toBe(
      'a picture address of the scheme "data:" from the servers is not drawn (1999 more like it since the last line)',
    );
  });
});
