/*
 * Checks that knob values written through one HostSettings are read back by another built over the
 * same storage, and that saved values which don't pass its checks are dropped. Each case works on
 * an in-memory Storage, so no browser storage is touched and no case sees another's data.
 */
import { describe, expect, it } from 'vitest';
import { HostSettings } from './HostSettings';

/** A localStorage of its own for each case. */
function storage(saved?: unknown): Storage {
  const store = new Map<string, string>();
  // Without an argument the store stays empty, as on a first visit.
  if (saved !== undefined) store.set('devhost.settings', JSON.stringify(saved));
  return {
    get length() {
      return store.size;
    },
    key: (i) => [...store.keys()][i] ?? null,
    getItem: (key) => store.get(key) ?? null,
    setItem: (key, value) => void store.set(key, value),
    removeItem: (key) => void store.delete(key),
    clear: () => store.clear(),
  };
}

describe('the host knobs kept over a reload', () => {
  it('come back as they were set, but for the platform, which the URL names', () => {
    const kept = storage();
    new HostSettings('android', kept).change({
      uid: '42',
      network: 'mobile',
      platform: 'ios',
      liveInfoMode: 'empty',
      liveInfoDelayMs: 800,
      followSucceeds: false,
    });
    // The anchor name was never changed, so it is the default; the saved 'ios' loses to the
    // constructor's 'android'.
    expect(new HostSettings('android', kept).value).toEqual({
      uid: '42',
      network: 'mobile',
      platform: 'android',
      anchorName: '星河',
      liveInfoMode: 'empty',
      liveInfoDelayMs: 800,
      followSucceeds: false,
    });
  });

  it.each<[string, unknown]>([
    ['a network the panel does not offer', { network: 'satellite' }],
    ['an unknown live-info answer', { liveInfoMode: 'sometimes' }],
    ['a negative delay', { liveInfoDelayMs: -5 }],
    ['a delay that is no number', { liveInfoDelayMs: '800' }],
    ['a uid that is no text', { uid: 42 }],
    ['a follow answer that is no truth value', { followSucceeds: 'yes' }],
    ['no map at all', ['wifi']],
  ])('fall back to the defaults for %s', (_case, saved) => {
    // Each bad value is saved alone, so equality with a fresh instance shows that it was dropped.
    expect(new HostSettings('ios', storage(saved)).value).toEqual(
      new HostSettings('ios', storage()).value,
    );
  });
});
