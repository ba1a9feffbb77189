/*
 * Drives the whole accept sheet against a fake host, from the rendered app down to the channel
 * calls. The sheet asks for the package info as soon as it is mounted, and the `sendRequest`
 * handler answers that from `infoAnswer` and a claim from `acceptAnswer`. Both are reset before
 * each test, so a test that wants another info answer must set it before `showSheet`. The results
 * are read from the page and from the calls the host recorded.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { PlatformError, type CodecValue } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import {
  DispatchGiftReqSchema,
  DispatchGiftRspSchema,
  GetPartnerInfoReqSchema,
  GetPartnerInfoRspSchema,
} from '../../pb/gen/ostra_partner_info_svr_pb';
import { decodeMessage } from '../../pb/wire';
import { PlatformChannelNames } from '../../platform/platformChannels';
import { AcceptGiftPackageApp } from './AcceptGiftPackageApp';
import { decoderOf } from '../../pb/codecs';

const CS = channelName('cs');
const SKEIN = channelName('skein');
const UI = channelName('UIUtil');
const LOG = channelName('log');
const REPORT = channelName('report');

type Request = { cmd: number; subcmd: number; req_bytes: Uint8Array };
type InfoInit = MessageInitShape<typeof GetPartnerInfoRspSchema>;

let host: TestHost;
/**
 * Both answers are called anew for each request, so a test can swap them midway. They may return
 * bytes, return null for a missing body, throw for a gateway error, or return a promise to keep
 * the request open.
 */
let infoAnswer: () => unknown;
let acceptAnswer: () => unknown;
let network: string;

/**
 * Encodes with the generated schema, so the sheet has to decode real message bytes.
 */
const info = (init: InfoInit) =>
  toBinary(GetPartnerInfoRspSchema, create(GetPartnerInfoRspSchema, init));
const accepted = (result: number) =>
  toBinary(DispatchGiftRspSchema, create(DispatchGiftRspSchema, { result }));

beforeEach(() => {
  // Result 0 with sub result 2 is a package waiting to be claimed. The 7 differs from the sheet's
  // default of 3, so a 7 on the page must come from this answer.
  infoAnswer = () => info({ result: 0, subResult: 2, giftInfo: { giftValidDays: 7 } });
  acceptAnswer = () => accepted(0);
  network = 'wifi';
  // One handler serves both commands: subcommand 1 gets the info answer, anything else the
  // claim's.
  host = new TestHost()
    .on(CS, 'sendRequest', (args) =>
      (args as Request).subcmd === 1 ? infoAnswer() : acceptAnswer(),
    )
    .on(PlatformChannelNames.connectivity, 'check', () => network)
    .on(SKEIN, 'closeSkein', () => null)
    .on(SKEIN, 'onAcceptPackageGiftSuccess', () => null)
    .on(UI, 'showToast', () => null)
    .on(REPORT, 'report', () => null)
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.dispose();
});

const requests = () =>
  host.callsOf(CS, 'sendRequest').map((c) => {
    const { cmd, subcmd, req_bytes } = c.args as Request;
    return { cmd, subcmd, req_bytes };
  });
/**
 * Pairs each text with its toast type: the tests expect 0 for success, 1 for failure and 2 for the
 * missing network.
 */
const toasts = () =>
  host.callsOf(UI, 'showToast').map((c) => {
    const { content, toastType } = c.args as { content: string; toastType: number };
    return [content, toastType];
  });
const reports = () => host.callsOf(REPORT, 'report').map((c) => c.args);
/**
 * Reads the info level only, which is where the view logs its two "failed!" lines.
 */
const logs = () => host.callsOf(LOG, 'i').map((c) => (c.args as { log: string }).log);
const successCalls = () => host.callsOf(SKEIN, 'onAcceptPackageGiftSuccess');

async function showSheet(args: { [key: string]: CodecValue } = { userID: '10086001' }) {
  render(<AcceptGiftPackageApp args={args} />);
  // Lets the info request sent on mount be answered before the test looks at the page.
  await flushBridge();
}
async function tapAccept() {
  // The button is found by its open label, and `getByRole` throws if there is none. A tap through
  // this helper therefore also proves that the sheet is ready for a claim.
  fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
  await flushBridge();
}
const validity = () => document.querySelector('.gift-sheet__validity')?.textContent;
const claims = () => requests().filter((r) => r.subcmd === 3);
/**
 * Found by class, because the label changes from "立即领取" to "领取中…" during a claim.
 */
const acceptButton = () =>
  document.querySelector<HTMLButtonElement>('.gift-sheet__action--accept')!;
const ground = () => document.querySelector('.gift-package')!;

describe('AcceptGiftPackageView: the package info', () => {
  it('asks 1457/1 without the full anchor info and shows the days of a waiting package', async () => {
    await showSheet();
    const [request] = requests();
    expect([request!.cmd, request!.subcmd]).toEqual([1457, 1]);
    const req = decodeMessage(decoderOf(GetPartnerInfoReqSchema), request!.req_bytes);
    // A request that cannot be decoded gives false here, which fails the comparison.
    expect(req.ok && [req.value.fetchFullAnchorInfo, req.value.pageView]).toEqual([0, 0]);
    expect(validity()).toBe('有效期7天');
    expect(screen.getByText('爱的陪伴包 ×1')).toBeTruthy();
  });

  // The last column says whether the view logs a failed request. It does so only when the
  // requester returns undefined, as for a gateway error or a missing body. An answer that arrives
  // but holds no usable days still gives a state, with the default 3 in it. The 9 in the first two
  // rows would show up if the result or sub result were ignored.
  it.each<[string, () => unknown, boolean]>([
    [
      'sub result 4',
      () => info({ result: 0, subResult: 4, giftInfo: { giftValidDays: 9 } }),
      false,
    ],
    [
      'a non-zero result',
      () => info({ result: 2, subResult: 2, giftInfo: { giftValidDays: 9 } }),
      false,
    ],
    [
      'a gateway error',
      () => {
        throw new PlatformError('408', 'request timed out');
      },
      true,
    ],
    ['no body', () => null, true],
    [
      'days past any package (2^32 - 1)',
      () => info({ result: 0, subResult: 2, giftInfo: { giftValidDays: 4294967295 } }),
      false,
    ],
    ['days 0', () => info({ result: 0, subResult: 2, giftInfo: { giftValidDays: 0 } }), false],
    ['a package without days', () => info({ result: 0, subResult: 2, giftInfo: {} }), false],
  ])('keeps 3 days after %s', async (_name, answer, failedLog) => {
    infoAnswer = answer;
    await showSheet();
    expect(validity()).toBe('有效期3天');
    expect(logs().includes('request partner gift info failed!')).toBe(failedLog);
  });

  // Both ends of the accepted range and the first value past it: 1 and 365 are shown as they are,
  // 366 falls back to 3.
  it.each([
    [1, '有效期1天'],
    [365, '有效期365天'],
    [366, '有效期3天'],
  ])('shows %i days as "%s"', async (giftValidDays, shown) => {
    infoAnswer = () => info({ result: 0, subResult: 2, giftInfo: { giftValidDays } });
    await showSheet();
    expect(validity()).toBe(shown);
  });
});

describe('AcceptGiftPackageView: the claim', () => {
  it('claims with 1457/3, toasts the success, reports and tells the host, and stays open', async () => {
    await showSheet({ userID: '10086001', partnerCardState: '-1' });
    await tapAccept();
    // Index 0 is the info request from the mount, so the claim is the second.
    const claim = requests()[1]!;
    expect([claim.cmd, claim.subcmd]).toEqual([1457, 3]);
    const req = decodeMessage(decoderOf(DispatchGiftReqSchema), claim.req_bytes);
    expect(req.ok && req.value.placeHolder).toBe(1);
    expect(toasts()).toEqual([['领取成功', 0]]);
    expect(reports()).toEqual([
      { module: 'nearby', action: 'peiban_gift', opername: '', uin: '10086001', obj1: '1' },
    ]);
    expect(successCalls()).toHaveLength(1);
    // The sheet stays for the user to close: the host closes its screen on closeSkein only.
    expect(host.callsOf(SKEIN, 'closeSkein')).toEqual([]);
    expect(screen.getByRole('button', { name: '已领取' })).toBeTruthy();
  });

  // The requester passes 1205 through and turns the gateway error into -1; the view treats any
  // result but 0 as a failure. The empty body matters most: no bytes decode to a message whose
  // result is 0, which would look like a successful claim.
  it.each<[string, () => unknown]>([
    ['a non-zero result', () => accepted(1205)],
    [
      'a gateway error',
      () => {
        throw new PlatformError('-1', 'network unreachable');
      },
    ],
    ['no body', () => null],
    ['an empty body', () => new Uint8Array(0)],
  ])('toasts the failure after %s, without report or host call', async (_name, answer) => {
    acceptAnswer = answer;
    await showSheet();
    await tapAccept();
    expect(toasts()).toEqual([['领取失败', 1]]);
    expect(logs()).toContain('request accept gift package failed!');
    expect([reports(), successCalls()]).toEqual([[], []]);
    // The user may try again.
    acceptAnswer = () => accepted(0);
    // Finding the open label again shows that the failure moved the phase back to open.
    await tapAccept();
    expect(claims()).toHaveLength(2);
    expect(successCalls()).toHaveLength(1);
  });

  it('takes one claim at a time, and none after the package was claimed', async () => {
    // Set only when the host handler runs, so the bridge must be flushed before `answer` is
    // called. Until then the claim stays open.
    let answer!: (bytes: Uint8Array) => void;
    acceptAnswer = () => new Promise((resolve) => (answer = resolve));
    await showSheet();
    // Two quick taps, before the network check has answered; a third while the claim is open.
    fireEvent.click(acceptButton());
    // No redraw has happened since the first tap, so only the phase kept in the ref can turn this
    // one away.
    fireEvent.click(acceptButton());
    await flushBridge();
    // The button is marked busy but not disabled while claiming, so this tap does reach `accept`
    // and is stopped by the phase check.
    fireEvent.click(acceptButton());
    await flushBridge();
    expect(claims()).toHaveLength(1);
    expect(acceptButton().textContent).toBe('领取中…');

    answer(accepted(0));
    await flushBridge();
    const claimed = screen.getByRole('button', { name: '已领取' });
    expect(claimed).toHaveProperty('disabled', true);
    fireEvent.click(claimed);
    await flushBridge();
    expect(claims()).toHaveLength(1);
    expect(toasts()).toEqual([['领取成功', 0]]);
    // One report and one host call for four taps: both belong to the successful claim, not to the
    // tap.
    expect([reports().length, successCalls().length]).toEqual([1, 1]);
  });

  it('sends nothing without a network and says so', async () => {
    network = 'none';
    await showSheet();
    await tapAccept();
    expect(toasts()).toEqual([['网络不可用，请检查你的网络设置', 2]]);
    // The one request is the info from the mount; the claim stopped at the network check.
    expect(requests()).toHaveLength(1);
  });

  // Only a state of -1 is reported as obj1 "1". Any other number, a text that is no number and a
  // missing state give "2", and a missing user becomes uin "0".
  it.each<[string, { [key: string]: CodecValue }, { uin: string; obj1: string }]>([
    ['state -1', { userID: '7', partnerCardState: '-1' }, { uin: '7', obj1: '1' }],
    ['state 0', { userID: '7', partnerCardState: '0' }, { uin: '7', obj1: '2' }],
    ['state 4', { userID: '7', partnerCardState: '4' }, { uin: '7', obj1: '2' }],
    ['a state that is no number', { userID: '7', partnerCardState: 'x' }, { uin: '7', obj1: '2' }],
    ['no arguments', {}, { uin: '0', obj1: '2' }],
  ])('reports %s', async (_name, args, expected) => {
    await showSheet(args);
    await tapAccept();
    expect(reports()).toEqual([
      { module: 'nearby', action: 'peiban_gift', opername: '', ...expected },
    ]);
  });

  it('logs each request step as it goes', async () => {
    await showSheet();
    await tapAccept();
    // The view logs to the same channel under its own tag, so its lines are filtered out.
    const requesterLines = host
      .callsOf(LOG, 'i')
      .map((c) => c.args as { tag: string; log: string })
      .filter((line) => line.tag === 'AcceptGiftPackageRequester')
      .map((line) => line.log);
    // Each request leaves three lines in this order: before sending, once the gateway has
    // answered, and after the body was decoded. The middle line shows 0 and no message for a
    // readable answer.
    expect(requesterLines).toEqual([
      'request gift package info...',
      'request gift package info, result=0, error msg=',
      'parse gift package info, result=0, sub result=2',
      'request accept gift package...',
      'request accept gift package, result=0, error msg=',
      'parse accept gift package, result=0',
    ]);
  });

  // The number is how many `closeSkein` calls the tap must cause. The ground closes only if both
  // the press and the click land on the ground itself.
  it.each<[string, number, () => void]>([
    ['the close image', 1, () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    [
      'the dimmed area',
      1,
      () => {
        // A click alone would do nothing, since the ground must first have noted a press on
        // itself.
        fireEvent.pointerDown(ground());
        fireEvent.click(ground());
      },
    ],
    [
      'the sheet, let go over the dimmed area',
      0,
      () => {
        // The press bubbles up to the ground's handler, but its target is the title, so the click
        // that follows does not count.
        fireEvent.pointerDown(screen.getByText('爱的陪伴包 ×1'));
        fireEvent.click(ground());
      },
    ],
    ['the sheet itself', 0, () => fireEvent.click(screen.getByText('爱的陪伴包 ×1'))],
  ])('a tap on %s asks the host to close the page %i time(s)', async (_name, closes, tap) => {
    await showSheet();
    tap();
    await flushBridge();
    expect(host.callsOf(SKEIN, 'closeSkein')).toHaveLength(closes);
  });
});
