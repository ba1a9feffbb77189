/*
 * Pins how `CsTask` turns what the host does on the `cs` channel into outcomes, with a `TestHost`
 * built anew for each test. The first block covers `getResponse`, which gives a code with a
 * message and perhaps bytes, and rejects for platform codes that no result can hold. The second
 * covers `ask`, which goes on to read the body as the command describes and gives a value with its
 * elements, or a failure with a kind. A test sets the host's handler before it sends, and the
 * error lines that reach the log channel are often part of what is checked.
 */
import { create, toBinary, type Message } from '@bufbuild/protobuf';
import type { Result } from '../platform/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { FeedsLikeReqSchema } from '../pb/gen/ostra_feeds_like_pb';
import { ReadFollowFeedsRspSchema } from '../pb/gen/ostra_feeds_read_pb';
import { GetPartnerListRspSchema } from '../pb/gen/ostra_partner_info_svr_pb';
import { createReadFollowFeedsReq } from '../pb/codec/ostra_feeds_read';
import {
  createGetPartnerInfoReq,
  createGetPartnerListReq,
} from '../pb/codec/ostra_partner_info_svr';
import { installBrokenMessenger, WIRE_FAILURE } from '../channel/testing/brokenMessenger';
import { CsResponseContent } from './CsResponseContent';
import { csTask, CsTask, type CsFailure, type CsReply } from './CsTask';
import { READ_FOLLOW_FEEDS } from './csCommands';
import { FEEDS_LIKE } from './likeCsCommands';
import { GET_PARTNER_INFO, GET_PARTNER_LIST } from './partnerCsCommands';
import { forgetQuietLines } from '../channel/quietLine';
import { encoderOf } from '../pb/codecs';

const CS = channelName('cs');
const LOG = channelName('log');
let host: TestHost;

beforeEach(() => {
  host = new TestHost();
  // Gives error lines a handler on the host, where `loggedErrors` reads them back.
  host.on(LOG, 'e', () => null);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  forgetQuietLines();
});
afterEach(() => host.dispose());

const like = (id: number[] = [1, 2]) => create(FeedsLikeReqSchema, { id: Uint8Array.from(id) });
const send = (message = like()) =>
  CsTask.getInstance().getResponse(
    FEEDS_LIKE.cmd,
    FEEDS_LIKE.subcmd,
    encoderOf(FeedsLikeReqSchema),
    message,
  );
const loggedErrors = () => host.callsOf(LOG, 'e').map((c) => c.args);

describe('CsTask', () => {
  it('is one shared gateway', () => {
    expect(csTask).toBe(CsTask.getInstance());
  });

  it('sends the command pair and the encoded request, and returns the bytes', async () => {
    host.on(CS, 'sendRequest', () => Uint8Array.from([8, 0]));
    const result = await send();
    expect(result).toEqual(new CsResponseContent(0, '', Uint8Array.from([8, 0])));
    // The request is a single protobuf field: 10 is the tag of field 1 with wire type 2 (1 * 8 +
    // 2), 2 is the length, and 1, 2 are the id's bytes.
    expect(host.callsOf(CS)[0]!.args).toEqual({
      cmd: 24640,
      subcmd: 1,
      req_bytes: Uint8Array.from([10, 2, 1, 2]),
    });
  });

  it('sends an empty byte array for an empty request and takes a list of byte values back', async () => {
    host.on(CS, 'sendRequest', () => [8, 0]);
    const result = await send(create(FeedsLikeReqSchema));
    // An id at its default is not written, so the message encodes to no bytes; the host must still
    // get a byte array and not null.
    expect(host.callsOf(CS)[0]!.args).toMatchObject({ req_bytes: new Uint8Array() });
    expect(result.bytes).toEqual(Uint8Array.from([8, 0]));
  });

  // Each row gives the case, the host's behaviour, and the code and message expected. A sign or
  // spaces around a decimal code are accepted: "+408" becomes 408 and " 7 " becomes 7. The list
  // with 300 is refused whole, as a byte ends at 255.
  it.each<[string, () => unknown, number, string]>([
    [
      'a platform error',
      () => {
        throw new PlatformError('-1', 'timeout');
      },
      -1,
      'timeout',
    ],
    [
      'an error code with a plus sign',
      () => {
        throw new PlatformError('+408', 'slow');
      },
      408,
      'slow',
    ],
    [
      'an error without a message',
      () => {
        throw new PlatformError('500');
      },
      500,
      '',
    ],
    [
      'a missing method',
      () => {
        throw new MissingPluginError('sendRequest');
      },
      CsResponseContent.NO_HANDLER,
      'No implementation found for method sendRequest on channel com.vexa.module/cs',
    ],
    [
      'an error code with spaces around it',
      () => {
        throw new PlatformError(' 7 ', 'padded');
      },
      7,
      'padded',
    ],
    [
      'an answer that is not bytes',
      () => 'ok',
      CsResponseContent.BAD_ANSWER,
      'sendRequest 24640/1 answered something that is not bytes',
    ],
    [
      'a list with a value beyond a byte',
      () => [1, 300],
      CsResponseContent.BAD_ANSWER,
      'sendRequest 24640/1 answered something that is not bytes',
    ],
  ])('turns %s into a result and logs it', async (_name, answer, code, message) => {
    host.on(CS, 'sendRequest', answer);
    const result = await send();
    expect([result.code, result.message, result.bytes]).toEqual([code, message, undefined]);
    // The number of lines is left open here; what counts is that something was logged and all of
    // it under the one tag.
    expect(loggedErrors().length).toBeGreaterThan(0);
    expect(loggedErrors().every((args) => (args as { tag: string }).tag === 'Skein_CsTask')).toBe(
      true,
    );
  });

  // "0" means success and a platform error is never one; the other codes are no decimal
  // integer that a result could hold.
  it.each(['0', '-0', '+00', 'abc', '', '1.5', '0x10', '12 34', '99999999999999999999'])(
    'fails the call, logged, for a platform error with the code %j',
    async (code) => {
      // "-0" and "+00" also come to zero and would read as success, just as "0" would. The code of
      // twenty digits is larger than the integers a number holds exactly.
      host.on(CS, 'sendRequest', () => {
        throw new PlatformError(code, 'odd');
      });
      // Both ways out are folded into one value, so a call that resolves by mistake yields a
      // result and fails the `Error` check below.
      const failure: unknown = await send().then(
        (result) => result,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      // The cause keeps the code as the host wrote it, for callers that need the original text.
      expect((failure as Error).cause).toMatchObject({ code, platformMessage: 'odd' });
      expect(loggedErrors()).toEqual([{ tag: 'Skein_CsTask', log: (failure as Error).message }]);
      expect((failure as Error).message).toContain('odd');
    },
  );

  // Raw bytes stand in for the whole channel answer here, beneath the method handlers of the other
  // tests, so it is reading the envelope that fails.
  it('gives the bad-answer code, not a rejection, for an answer that is no envelope', async () => {
    // A like's request must not fail as an error of the module when the host answers garbage.
    host.hostSide.setMessageHandler(CS, () => Uint8Array.from([0, 99]));
    const result = await send();
    expect(result.code).toBe(CsResponseContent.BAD_ANSWER);
    expect(result.message).toMatch(/sendRequest on .*cs cannot be read/);
  });

  it('gives code 9000001 when the host has no cs channel at all', async () => {
    const result = await send();
    expect(result.code).toBe(9000001);
    expect(loggedErrors()).toEqual([{ tag: 'Skein_CsTask', log: result.message }]);
  });

  // Null is a success with `bytes` absent, unlike an empty array; `ask` relies on the difference
  // when it reports a missing body.
  it('returns success without bytes when the host answers nothing', async () => {
    host.on(CS, 'sendRequest', () => null);
    await expect(send()).resolves.toEqual(new CsResponseContent(0, ''));
  });

  it('keeps each overlapping call to its own answer', async () => {
    let release: (() => void) | undefined;
    host.on(CS, 'sendRequest', (args) => {
      const id = (args as { req_bytes: Uint8Array }).req_bytes;
      // Index 2 is the id's first byte, after tag and length: the slow request is [10, 1, 1] and
      // the fast one [10, 1, 2].
      if (id[2] === 1)
        return new Promise((resolve) => (release = () => resolve(Uint8Array.from([1]))));
      return Uint8Array.from([2]);
    });
    const slow = send(like([1]));
    const fast = await send(like([2]));
    // The first request is released only after the second has its answer, so answers matched by
    // order of sending would come out swapped.
    release!();
    expect([(await slow).bytes, fast.bytes]).toEqual([Uint8Array.from([1]), Uint8Array.from([2])]);
  });
});

/**
 * One shape wide enough for the replies of different commands, so that a single table can hold
 * them; the value is null for a command whose body is not read.
 */
type Ask = () => Promise<Result<CsReply<Message | null>, CsFailure>>;

describe('CsTask.ask', () => {
  const feedsPage = toBinary(
    ReadFollowFeedsRspSchema,
    create(ReadFollowFeedsRspSchema, {
      result: 0,
      endFlag: 1,
      infos: [{ feedsId: Uint8Array.of(0x61) }, { feedsId: Uint8Array.of(0x62) }],
    }),
  );
  // `total` is set to the number of cards, so a test can compare what the page claims with the
  // elements that were kept.
  const cards = (count: number) =>
    toBinary(
      GetPartnerListRspSchema,
      create(GetPartnerListRspSchema, {
        total: count,
        partnerList: Array.from({ length: count }, (_, i) => ({ anchorUid: BigInt(i) })),
      }),
    );
  const feeds = () => csTask.ask(READ_FOLLOW_FEEDS, createReadFollowFeedsReq({ num: 10 }));
  const partnerInfo = () => csTask.ask(GET_PARTNER_INFO, createGetPartnerInfoReq());
  const likeIt = () => csTask.ask(FEEDS_LIKE, like());
  // Returns the handler instead of throwing at once: the error must arise when the host is called,
  // not while the table is built.
  const platformError = (code: string, message: string) => () => {
    throw new PlatformError(code, message);
  };
  /** The outcome as a line: what came back, or the failure's kind (and code). */
  const outcome = async (ask: Ask) => {
    const reply = await ask();
    if (!reply.ok) {
      const { error } = reply;
      return error.kind === 'code' ? `code ${error.code} ${error.message}` : error.kind;
    }
    const { value, elements, size } = reply.value;
    return `value ${value === null ? 'null' : value.$typeName} elements ${elements.length} size ${size}`;
  };

  // The last column is the number of error lines: one for a platform error, none for a body that
  // is missing or cannot be decoded. Zero bytes are a valid page of feeds but `noBody` for partner
  // info. In the body that breaks off, 0x22 opens field 4 and 0x05 promises five bytes, of which
  // one follows. Code "0", which makes `getResponse` reject, comes back from `ask` as `refused`.
  it.each<[string, Ask, () => unknown, string, number]>([
    [
      'a page of feeds, with its feeds still encoded',
      feeds,
      () => feedsPage,
      `value ostra_feeds.ReadFollowFeedsRsp elements 2 size ${feedsPage.length}`,
      0,
    ],
    [
      'an empty page of feeds, every field at its default',
      feeds,
      () => new Uint8Array(),
      'value ostra_feeds.ReadFollowFeedsRsp elements 0 size 0',
      0,
    ],
    ['an empty partner answer, which must say something', partnerInfo, () => [], 'noBody', 0],
    ['a page of feeds without a body', feeds, () => null, 'noBody', 0],
    ['a body that breaks off', feeds, () => Uint8Array.of(0x22, 0x05, 0x0a), 'undecodable', 0],
    ['a like, whose body is not read', likeIt, () => null, 'value null elements 0 size 0', 0],
    ['a gateway code', feeds, platformError('408', 'slow'), 'code 408 slow', 1],
    ['a host code that means success', feeds, platformError('0', 'odd'), 'refused', 1],
  ])('reads %s', async (_case, ask, answer, expected, errorLines) => {
    host.on(CS, 'sendRequest', answer);
    expect(await outcome(ask)).toBe(expected);
    // Lets log calls still on their way reach the host; counted too early, a row that expects none
    // could pass wrongly.
    await flushBridge();
    expect(loggedErrors()).toHaveLength(errorLines);
  });

  it('fails with code 9000001 when the host has no cs channel', async () => {
    expect(await outcome(feeds)).toBe(
      `code 9000001 No implementation found for method sendRequest on channel ${CS}`,
    );
  });

  it('keeps a command’s first elements only, counting the rest', async () => {
    host.on(CS, 'sendRequest', () => cards(5));
    // A copy of the command with a limit of 2, so the shared one stays unchanged. Of five cards
    // two are kept and three counted as dropped, while `total` is still the 5 written in the
    // message.
    const reply = await csTask.ask(
      { ...GET_PARTNER_LIST, elementLimit: 2 },
      createGetPartnerListReq(),
    );
    // A failed reply makes this expression false, which does not equal the list, so the test fails
    // without a separate check.
    expect(
      reply.ok && [reply.value.value.total, reply.value.elements.length, reply.value.dropped],
    ).toEqual([5, 2, 3]);
  });

  it('sends nothing for a request that cannot be encoded', async () => {
    // The host is ready to answer, so the empty call list below shows that the request stopped
    // before the channel.
    host.on(CS, 'sendRequest', () => feedsPage);
    expect(
      await outcome(() =>
        csTask.ask(READ_FOLLOW_FEEDS, createReadFollowFeedsReq({ startTime: -1n })),
      ),
    ).toBe('unsendable');
    expect(host.callsOf(CS)).toEqual([]);
  });

  it('passes a fault of the module on', async () => {
    installBrokenMessenger();
    // A fault of the messenger is no answer from the host, so it rejects and is not turned into
    // one of the failure kinds.
    await expect(feeds()).rejects.toThrow(WIRE_FAILURE);
  });
});
