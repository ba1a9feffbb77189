/*
 * Drives the send sheet against a fake host in its two settings: over a page that passes callbacks
 * in the arguments, and opened by the host with a plain route map. A tap on send goes to the
 * host's `sendGift`, whose answer each test sets through the shared variable of that name. With
 * the callbacks, the outcome is toasted and a success is called back; with the route map, the
 * outcome stays silent. The tests also hold that a page has one open send at a time, even if its
 * sheet is closed and shown again.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { PlatformError, type CodecValue } from '../../platform/channels';
import { flushBridge, TestHost, type HostMethod } from '../../platform/channels/testing/TestHost';
import { PageRoute, RouteEntry } from '../../platform/navigator';
import { RouteContext } from '../../platform/navigator/navigatorContexts';
import type { SendGiftPackageArgs } from './giftPackageArgs';
import { SendGiftPackageApp } from './SendGiftPackageApp';

const SKEIN = channelName('skein');
const UI = channelName('UIUtil');
const LOG = channelName('log');

const GIFT_TEXTS = {
  anchorID: '40031003',
  roomID: '1009021',
  subRoomID: '0',
  receiveID: '40031003',
  giftID: '31001',
  giftType: '2',
};

let host: TestHost;
/**
 * The handler below looks this up on each call, so a test can change the answer between two taps.
 */
let sendGift: HostMethod;

beforeEach(() => {
  sendGift = () => 0;
  host = new TestHost()
    .on(SKEIN, 'sendGift', (args) => sendGift(args))
    .on(SKEIN, 'closeSkein', () => null)
    .on(UI, 'showToast', () => null)
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.dispose();
});

const toasts = () =>
  host.callsOf(UI, 'showToast').map((c) => (c.args as { content: string }).content);
/**
 * The host records the sent map as a plain object, so it is compared with object literals.
 */
const sentMaps = () => host.callsOf(SKEIN, 'sendGift').map((c) => c.args);
const tapSend = () => fireEvent.click(screen.getByRole('button', { name: '立即赠送' }));
const tapClose = () => fireEvent.click(screen.getByRole('button', { name: '关闭' }));

/**
 * Renders the sheet as the partner card page does, with both callbacks among the texts in one
 * argument object.
 */
function fromCard() {
  const onSuccess = vi.fn();
  const onClose = vi.fn();
  const args: SendGiftPackageArgs = {
    ...GIFT_TEXTS,
    sourceType: 'partner_card',
    onSendGiftSuccessCallBack: onSuccess,
    closeSendGiftPackageCallBack: onClose,
  };
  render(<SendGiftPackageApp args={args} />);
  return { onSuccess, onClose };
}

describe('SendGiftPackageView over the partner card page', () => {
  it('sends the texts without the callbacks, then calls back and toasts the success', async () => {
    const { onSuccess, onClose } = fromCard();
    tapSend();
    await flushBridge();
    // The match is exact, so a callback left in the map would fail it as an extra key.
    expect(sentMaps()).toEqual([{ ...GIFT_TEXTS, sourceType: 'partner_card' }]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['赠送成功']);
  });

  // Three ways to fail that must look the same to the user: a code other than 0, an error thrown
  // by the host, and an answer that is not a number at all.
  it.each<[string, HostMethod]>([
    ['a failure code', () => 10012],
    [
      'a platform error',
      () => {
        throw new PlatformError('GiftFailed', 'not enough');
      },
    ],
    ['an answer that is no integer', () => 'ok'],
  ])('toasts the failure and keeps the sheet after %s', async (_name, answer) => {
    sendGift = answer;
    const { onSuccess } = fromCard();
    tapSend();
    await flushBridge();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['赠送失败']);
    // The open label is still there, so the user can try again.
    expect(screen.getByRole('button', { name: '立即赠送' })).toBeTruthy();
  });

  it('answers a second tap while the first is open with "礼物赠送中" only, and sends again after the answer', async () => {
    // Holds the first send open until the test calls it. It is set when the host handler runs, so
    // a flush has to come first.
    let answer!: (code: CodecValue) => void;
    sendGift = () => new Promise((resolve) => (answer = resolve));
    const { onSuccess } = fromCard();
    tapSend();
    await flushBridge();
    tapSend();
    await flushBridge();
    expect(sentMaps()).toHaveLength(1);
    expect(toasts()).toEqual(['礼物赠送中']);
    // Any answer ends the open send, even a failure such as 7; the next tap is then sent instead
    // of being met with "礼物赠送中".
    answer(7);
    await flushBridge();
    expect(toasts()).toEqual(['礼物赠送中', '赠送失败']);
    sendGift = () => 0;
    tapSend();
    await flushBridge();
    expect(sentMaps()).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('closes through its callback, not the host', async () => {
    const { onClose } = fromCard();
    tapClose();
    await flushBridge();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(host.callsOf(SKEIN, 'closeSkein')).toEqual([]);
  });
});

/**
 * A page that shows the sheet over itself as the partner card page does: the sheet's close
 * takes it away, the page's own button brings a new one.
 */
function PageWithSheet({ name, onSuccess }: { name: string; onSuccess: () => void }) {
  // Closing unmounts the sheet, and anything kept in its own state goes with it. A guard that
  // survives the reopening must live outside the sheet.
  const [open, setOpen] = useState(true);
  if (!open) return <button onClick={() => setOpen(true)}>{`${name} 送TA爱的陪伴包`}</button>;
  // The page's name goes in as `receiveID`, so a recorded map tells which page sent it.
  const args: SendGiftPackageArgs = {
    ...GIFT_TEXTS,
    receiveID: name,
    sourceType: 'partner_card',
    onSendGiftSuccessCallBack: onSuccess,
    closeSendGiftPackageCallBack: () => setOpen(false),
  };
  return (
    <section aria-label={name}>
      <SendGiftPackageApp args={args} />
    </section>
  );
}

/**
 * Each page gets a route entry of its own. `render` runs once in the test, so page "a" keeps the
 * same entry while its sheet is closed and reopened.
 */
const inRoute = (name: string, onSuccess: () => void) => (
  <RouteContext.Provider
    value={new RouteEntry(new PageRoute({ name, builder: () => null }), 'idle')}
  >
    <PageWithSheet name={name} onSuccess={onSuccess} />
  </RouteContext.Provider>
);

describe('SendGiftPackageView: one send at a time per page', () => {
  it('a sheet closed and opened again while a send is open only toasts "礼物赠送中"; another page may send', async () => {
    // Collects the resolvers in the order of the sends, so `answers[0]` belongs to page "a".
    const answers: ((code: CodecValue) => void)[] = [];
    sendGift = () => new Promise((resolve) => answers.push(resolve));
    const onSuccess = vi.fn();
    render(
      <>
        {inRoute('a', onSuccess)}
        {inRoute('b', () => {})}
      </>,
    );
    // Both sheets carry the same button labels, so each lookup is confined to the region named
    // after its page.
    const page = (name: string) => within(screen.getByRole('region', { name }));
    page('a').getByRole('button', { name: '立即赠送' }).click();
    await flushBridge();
    // The sheet goes away while its send is still open; the button tapped next brings up a new
    // one.
    page('a').getByRole('button', { name: '关闭' }).click();
    await flushBridge();
    screen.getByRole('button', { name: 'a 送TA爱的陪伴包' }).click();
    await flushBridge();
    page('a').getByRole('button', { name: '立即赠送' }).click();
    await flushBridge();
    // Only the first tap reached the host; the tap on the reopened sheet was turned away.
    expect(sentMaps().map((map) => (map as { receiveID: string }).receiveID)).toEqual(['a']);
    expect(toasts()).toEqual(['礼物赠送中']);

    page('b').getByRole('button', { name: '立即赠送' }).click();
    await flushBridge();
    // Page "b" sends while the send of "a" is still open, so the guard is not shared between
    // pages.
    expect(sentMaps()).toHaveLength(2);

    // The first send's answer frees its page, and still tells the page it was given.
    answers[0]!(0);
    await flushBridge();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['礼物赠送中', '赠送成功']);
    page('a').getByRole('button', { name: '立即赠送' }).click();
    await flushBridge();
    // Two sends from "a" and one from "b".
    expect(sentMaps()).toHaveLength(3);
  });
});

describe('SendGiftPackageView: closing', () => {
  const tapGround = () => {
    const ground = document.querySelector('.gift-package')!;
    // The ground ignores a click without a press on itself before it, so both events are needed.
    fireEvent.pointerDown(ground);
    fireEvent.click(ground);
  };

  // The columns are the name, the texts, whether the close callback is passed, and the expected
  // way out. The first two rows have the same `sourceType` and close differently: the callback
  // decides, not the source.
  const sources: [string, { [key: string]: string }, boolean, string][] = [
    ['over the partner card page', { sourceType: 'partner_card' }, true, 'its callback'],
    ['opened by the host as "partner_card"', { sourceType: 'partner_card' }, false, 'closeSkein'],
    ['opened by the host from a room', { sourceType: 'client_room_1min' }, false, 'closeSkein'],
    ['opened by the host with no source', {}, false, 'closeSkein'],
  ];
  const taps: [string, () => void][] = [
    ['the close image', tapClose],
    ['the dimmed area', tapGround],
  ];
  // Crosses the four sources with the two taps into eight cases. The three texts come first in
  // each tuple because the title's placeholders are filled in that order.
  it.each(
    sources.flatMap(([source, texts, withCallback, through]) =>
      taps.map(([where, tap]) => [source, where, through, texts, withCallback, tap] as const),
    ),
  )('%s, a tap on %s closes through %s', async (_s, _w, through, texts, withCallback, tap) => {
    const onClose = vi.fn();
    render(
      <SendGiftPackageApp
        args={withCallback ? { ...texts, closeSendGiftPackageCallBack: onClose } : texts}
      />,
    );
    tap();
    await flushBridge();
    // Counts both ways out, callback first, so closing through both at once fails as well.
    expect([onClose.mock.calls.length, host.callsOf(SKEIN, 'closeSkein').length]).toEqual(
      through === 'closeSkein' ? [0, 1] : [1, 0],
    );
  });

  it('stays open for a tap on the sheet, and for a press that began on it', async () => {
    const onClose = vi.fn();
    render(
      <SendGiftPackageApp
        args={{ sourceType: 'partner_card', closeSendGiftPackageCallBack: onClose }}
      />,
    );
    // This click bubbles up to the ground with the text as its target, so it must not close the
    // sheet. The next two lines are a drag: pressed on the text, let go over the ground.
    fireEvent.click(screen.getByText('主播悄悄话×7天'));
    fireEvent.pointerDown(screen.getByText('主播悄悄话×7天'));
    fireEvent.click(document.querySelector('.gift-package')!);
    await flushBridge();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('SendGiftPackageView opened by the host', () => {
  // A Map here, where the partner card page passes an object; the sheet has to take both. The
  // "extra" entry checks that keys the sheet has no use for are sent along too.
  const ROUTE_MAP = new Map<CodecValue, CodecValue>([
    ...Object.entries(GIFT_TEXTS),
    ['sourceType', 'client_room_1min'],
    ['extra', 'kept'],
  ]);

  it('sends the map as given and shows no toast, whatever the answer', async () => {
    render(<SendGiftPackageApp args={ROUTE_MAP} />);
    tapSend();
    await flushBridge();
    // The first tap was answered with 0, this one gets a failure code; neither may cause a toast.
    sendGift = () => 3;
    tapSend();
    await flushBridge();
    // Two maps also show that the first answer freed the page for a second send.
    expect(sentMaps()).toEqual([Object.fromEntries(ROUTE_MAP), Object.fromEntries(ROUTE_MAP)]);
    expect(toasts()).toEqual([]);
  });

  it('still guards the double tap', async () => {
    // A promise that never settles keeps the send open for the whole test.
    sendGift = () => new Promise(() => {});
    render(<SendGiftPackageApp args={ROUTE_MAP} />);
    tapSend();
    await flushBridge();
    tapSend();
    await flushBridge();
    // The notice about an open send is shown here too, although this sheet keeps quiet about
    // outcomes.
    expect([sentMaps().length, toasts()]).toEqual([1, ['礼物赠送中']]);
  });

  it('closes the module page through the host', async () => {
    render(<SendGiftPackageApp args={ROUTE_MAP} />);
    tapClose();
    await flushBridge();
    expect(host.callsOf(SKEIN, 'closeSkein')).toEqual([
      { channel: SKEIN, method: 'closeSkein', args: null },
    ]);
  });

  // Only "client_room_1min" gets the longer title; an unknown or missing source falls back to the
  // plain name.
  it.each([
    ['client_room_1min', '你有1个爱的陪伴包:'],
    ['partner_card', '爱的陪伴包'],
    ['another_source', '爱的陪伴包'],
    [undefined, '爱的陪伴包'],
  ])('titles the sheet for source %s as "%s"', (sourceType, title) => {
    // A missing source is tested with the key left out, not with the key set to undefined.
    render(<SendGiftPackageApp args={sourceType === undefined ? {} : { sourceType }} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText('送出后将关注主播并获得:')).toBeTruthy();
    expect(screen.getByText('主播悄悄话×7天')).toBeTruthy();
  });
});
