// The test's document loads no stylesheet, and tells nothing of that: the tests fire each link's
// load and error events themselves.
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://app.example/module/assets/shared.js';

/** A fresh helper (its record of what it linked starts empty) and the page's links as it sees them. */
async function freshHelper() {
  vi.resetModules();
  const { __vitePreload } = await import('./preloadHelper');
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.href}`);
  const stylesheet = (name: string) =>
    document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href$="${name}"]`)!;
  return { preload: __vitePreload, links, stylesheet };
}

afterEach(() => {
  document.head.replaceChildren();
});

describe('the build’s preload helper', () => {
  it('runs the import once its stylesheets have loaded, preloading its scripts beside it', async () => {
    const { preload, links, stylesheet } = await freshHelper();
    const load = vi.fn(() => Promise.resolve('chunk'));
    const loaded = preload(load, ['./page.js', './page.css'], BASE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
    expect(links()).toEqual([
      'modulepreload https://app.example/module/assets/page.js',
      'stylesheet https://app.example/module/assets/page.css',
    ]);
    stylesheet('page.css').dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe('chunk');

    // The same files again: nothing more is linked, and nothing is waited for.
    await expect(preload(load, ['./page.js', './page.css'], BASE)).resolves.toBe('chunk');
    expect(links()).toHaveLength(2);
  });

  it('leaves what the page links already, and imports at once without files', async () => {
    const { preload, links } = await freshHelper();
    const own = document.createElement('link');
    own.rel = 'stylesheet';
    own.href = './own.css';
    document.head.append(own);
    const load = () => Promise.resolve('chunk');
    await expect(preload(load, ['./own.css'], document.baseURI)).resolves.toBe('chunk');
    await expect(preload(load, undefined, BASE)).resolves.toBe('chunk');
    expect(links()).toEqual([`stylesheet ${own.href}`]);
  });

  it('fails the import when a stylesheet does not load, and links it again the next time', async () => {
    const { preload, links, stylesheet } = await freshHelper();
    const load = vi.fn(() => Promise.resolve('chunk'));
    const first = preload(load, ['./page.css'], BASE);
    stylesheet('page.css').dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/page\.css/);
    expect([load.mock.calls.length, links()]).toEqual([0, []]);

    const second = preload(load, ['./page.css'], BASE);
    stylesheet('page.css').dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('chunk');
  });
});
