/*
 * Runs the start-live page inside the tab app, against a host that records what the page asks of
 * it. One test removes the tab while its start still waits for an answer, the other opens a room
 * whose kind is below zero. Answers are set before the app is rendered, and `settle` lets pending
 * work finish before the records are read.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MulStackApp } from '../../src/app/MulStackApp';
import {
  addTab,
  APP_STATE,
  backKey,
  NAV,
  selectTab,
  tabCall,
} from '../../src/app/testing/tabCalls';
import { settle, StartLiveHost } from '../../src/od/startLivePage/testing/startLiveHost';
import type { CodecValue } from '../../src/platform/channels';

const utf8 = (text: string) => new TextEncoder().encode(text);

let host: StartLiveHost;
beforeEach(() => {
  host = new StartLiveHost();
  host.host.on(APP_STATE, 'nofitySkeinEngineInitialized', () => null).on(NAV, 'goback', () => null);
  // A radio room with everything set from the last broadcast: one tap goes live.
  host.answers.getInitData = { roomId: 1, uid: 2, gameId: 3 };
  host.answers.load = {
    infoList: [
      { topic: utf8('深夜电台'), coverUrl: utf8('https://c/1.jpg'), roomTag: utf8('音乐') },
    ],
  };
});
afterEach(() => {
  cleanup();
  host.dispose();
});

it('a start waiting for the location does not go live once its tab is removed', async () => {
  let answerLocation!: (value: CodecValue) => void;
  // The promise runs its callback at once, so `answerLocation` is set before anything can ask for
  // the location.
  host.answers.getLocationInfo = { later: new Promise((resolve) => (answerLocation = resolve)) };
  render(h(MulStackApp, {}));
  await addTab(host.host, 'live', ['odstartlive']);
  await selectTab(host.host, 'live');
  const start = await screen.findByRole('button', { name: '立即开始' });
  await settle();
  fireEvent.click(start);
  // The start is now under way and held at this call, which is the moment the tab must go.
  await waitFor(() => expect(host.calls('getLocationInfo')).toHaveLength(1));

  await tabCall(host.host, 'removeTab', { tabName: 'live' });
  // Another start-live page is on screen when the late answer comes, and it must not go live on it
  // either.
  await addTab(host.host, 'next', ['odstartlive']);
  await selectTab(host.host, 'next');
  await settle();
  answerLocation({ lat: '23.13', lng: '113.26', city: '广州' });
  await settle();

  expect(host.saves).toEqual([]);
  expect(host.calls('startLive')).toEqual([]);
  expect(host.reports).toEqual([]);
  expect(host.closes).toBe(0);
  expect(host.toasts).toEqual([]);
});

it('draws nothing for a negative kind of room, and the back key still asks the host to go back', async () => {
  host.answers.getInitData = { roomId: 1, uid: 2, gameId: -2 };
  render(h(MulStackApp, {}));
  await addTab(host.host, 'live', ['odstartlive']);
  await selectTab(host.host, 'live');
  // The log line shows that the page was reached with -2, so the empty text below is not just a
  // page still loading.
  await waitFor(() =>
    expect(host.logs('i', 'odStartLivePage')).toContain('getBodyWidget:gameId=-2'),
  );
  await settle();
  expect(document.querySelector('.start-live-page')?.textContent).toBe('');
  expect(screen.queryAllByRole('button')).toEqual([]);

  await expect(backKey(host.host)).resolves.toBe(true);
  await settle();
  // One call, with null as its arguments; the page does not close itself as well.
  expect(host.calls('goback', NAV)).toEqual([null]);
  expect(host.closes).toBe(0);
});
