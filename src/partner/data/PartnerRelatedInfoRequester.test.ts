/*
 * Checks how PartnerRelatedInfoRequester turns the server's answer into a PartnerRelatedInfoState.
 * A test sets `answer`, the host returns it for the requester's `sendRequest`, and the test
 * inspects the returned state and the log lines. A partner counts as bound just when `result` is 0
 * and `subResult` is 4; the other outcomes tested here give the untouched default state. In a
 * bound answer, a malformed text blanks its own field and leaves the rest.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { PlatformError } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import {
  GetPartnerInfoReqSchema,
  GetPartnerInfoRspSchema,
} from '../../pb/gen/ostra_partner_info_svr_pb';
import { breakText } from '../../pb/testing/breakText';
import { decodeMessage } from '../../pb/wire';
import { PartnerRelatedInfoRequester } from './PartnerRelatedInfoRequester';
import { PartnerRelatedInfoState } from './PartnerRelatedInfoState';
import { decoderOf } from '../../pb/codecs';

const CS = channelName('cs');
const LOG = channelName('log');

type RspInit = MessageInitShape<typeof GetPartnerInfoRspSchema>;
type Request = { cmd: number; subcmd: number; req_bytes: Uint8Array };

let host: TestHost;
let answer: () => unknown;

beforeEach(() => {
  host = new TestHost()
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null)
    .on(CS, 'sendRequest', () => answer());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

const rsp = (init: RspInit) =>
  toBinary(GetPartnerInfoRspSchema, create(GetPartnerInfoRspSchema, init));
const PARTNER: RspInit['partnerInfo'] = {
  anchorInfo: {
    headIcon: 'https://head/7.png',
    nick: '林若曦',
    cover: 'https://c/7.png',
    roomId: 1008601n,
  },
  redirectUrl: 'vexa://openpage/anchor_room?roomid=1008601&uid=20017001',
};
/**
 * A fresh state already means not bound: `result` is -10001 and the other fields are blank. The
 * requester returns one like it unless the answer passes both checks.
 */
const NOT_BOUND = new PartnerRelatedInfoState();
const logs = () => host.callsOf(LOG, 'i').map((c) => c.args as { tag: string; log: string });

describe('PartnerRelatedInfoRequester', () => {
  it('asks 1457/1 for the full anchor info and reads a bound partner', async () => {
    answer = () => rsp({ result: 0, subResult: 4, partnerInfo: PARTNER });
    const state = await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo();
    // `cover` is in the reply but has no field in the state, so it doesn't appear here.
    expect({ ...state }).toEqual({
      result: 0,
      anchorPic: 'https://head/7.png',
      anchorName: '林若曦',
      roomID: 1008601n,
      jumpURL: 'vexa://openpage/anchor_room?roomid=1008601&uid=20017001',
    });
    const args = host.callsOf(CS, 'sendRequest')[0]!.args as Request;
    expect([args.cmd, args.subcmd]).toEqual([1457, 1]);
    const req = decodeMessage(decoderOf(GetPartnerInfoReqSchema), args.req_bytes);
    // A request that fails to decode makes this expression false, which can't equal the array, so
    // the test fails instead of reading a missing value.
    expect(req.ok && [req.value.fetchFullAnchorInfo, req.value.pageView]).toEqual([1, 0]);
    await flushBridge();
    expect(logs()).toEqual(
      [
        'request partner related info...',
        'request partner related info, result=0, error msg=',
        'parse partner related info, result=0, sub result=4',
      ].map((log) => ({ tag: '', log })),
    );
  });

  // The first three rows carry a full partner, which shows that its presence doesn't decide; the
  // two codes do. In the last row 0x1a announces field 3 and 0x09 a length of 9 bytes, and none
  // follow.
  it.each<[string, () => unknown]>([
    [
      'sub result 2 (a package, no partner)',
      () => rsp({ result: 0, subResult: 2, partnerInfo: PARTNER }),
    ],
    ['sub result 0', () => rsp({ result: 0, subResult: 0, partnerInfo: PARTNER })],
    [
      'sub result 4 with a non-zero result',
      () => rsp({ result: 5, subResult: 4, partnerInfo: PARTNER }),
    ],
    [
      'a gateway error',
      () => {
        throw new PlatformError('408', 'request timed out');
      },
    ],
    ['no answer body', () => null],
    ['a body that does not decode', () => Uint8Array.from([0x1a, 0x09])],
  ])('gives the not-bound state for %s', async (_name, reply) => {
    answer = reply;
    const state = await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo();
    expect(state).toEqual(NOT_BOUND);
    // Pins the number itself; the comparison above would still pass if the constant changed.
    expect(state.result).toBe(-10001);
  });

  // The two codes alone decide, so missing details fall back to '' and 0n while `result` is 0.
  it('reads a bound answer without partner info as bound with empty fields', async () => {
    answer = () => rsp({ result: 0, subResult: 4 });
    const state = await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo();
    expect({ ...state }).toEqual({
      result: 0,
      anchorPic: '',
      anchorName: '',
      roomID: 0n,
      jumpURL: '',
    });
  });

  it('shows a name that holds U+FFFD sent as well-formed UTF-8', async () => {
    answer = () =>
      rsp({
        result: 0,
        subResult: 4,
        partnerInfo: { ...PARTNER, anchorInfo: { ...PARTNER!.anchorInfo, nick: 'A\uFFFDB' } },
      });
    const state = await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo();
    expect(state.anchorName).toBe('A\uFFFDB');
  });

  // Each change replaces a whole top-level key of `PARTNER`, so the `anchorInfo` rows spread the
  // old record to keep `roomId`, which is checked below.
  it.each([
    ['the name', { anchorInfo: { ...PARTNER!.anchorInfo, nick: 'BROKEN' } }, 'anchorName'],
    ['the picture', { anchorInfo: { ...PARTNER!.anchorInfo, headIcon: 'BROKEN' } }, 'anchorPic'],
    ['the link', { redirectUrl: 'vexa://BROKEN' }, 'jumpURL'],
  ] as const)(
    'reads %s that came as malformed UTF-8 as absent, logged',
    async (_c, change, key) => {
      answer = () =>
        breakText(
          rsp({ result: 0, subResult: 4, partnerInfo: { ...PARTNER, ...change } }),
          'BROKEN',
        );
      const state = await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo();
      // Unlike a list card, which is left out whole, this record stays bound and loses just the
      // broken text.
      expect(state.result).toBe(0);
      expect(state[key]).toBe('');
      expect(state.roomID).toBe(1008601n);
      await flushBridge();
      expect(host.callsOf(LOG, 'e')).toHaveLength(1);
    },
  );

  it('logs every malformed text of one answer in one line', async () => {
    answer = () =>
      ['BROKEN1', 'BROKEN2', 'BROKEN3'].reduce<Uint8Array>(
        (bytes, marker) => breakText(bytes, marker),
        rsp({
          result: 0,
          subResult: 4,
          partnerInfo: {
            anchorInfo: { headIcon: 'BROKEN1', nick: 'BROKEN2', roomId: 5n },
            redirectUrl: 'vexa://BROKEN3',
          },
        }),
      );
    const state = await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo();
    expect([state.anchorPic, state.anchorName, state.jumpURL, state.roomID]).toEqual([
      '',
      '',
      '',
      5n,
    ]);
    await flushBridge();
    // `headIcon` is named because it is read first. The second 3 is the fixed number of texts the
    // requester checks, not a count of failures.
    expect(host.callsOf(LOG, 'e').map((c) => (c.args as { log: string }).log)).toEqual([
      expect.stringMatching(/^partner texts left out: 3 of 3; the first: headIcon: /),
    ]);
  });
});
