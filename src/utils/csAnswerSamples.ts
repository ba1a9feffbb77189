import type { Message } from '@bufbuild/protobuf';
import { encodeBase64, StandardMethodCodec } from '../platform/channels';
import { createGetLoveAnchorInfoRsp, GetLoveAnchorInfoRspEncoder } from '../pb/codec/anchor';
import { createGetAnchorOnline1Rsp, GetAnchorOnline1RspEncoder } from '../pb/codec/follow_anchor';
import { createReadFollowFeedsRsp, ReadFollowFeedsRspEncoder } from '../pb/codec/ostra_feeds_read';
import {
  createDispatchGiftRsp,
  createGetPartnerInfoRsp,
  createGetPartnerListRsp,
  DispatchGiftRspEncoder,
  GetPartnerInfoRspEncoder,
  GetPartnerListRspEncoder,
} from '../pb/codec/ostra_partner_info_svr';
import { FEED_TYPE } from '../pb/gen/ostra_feeds_quor_pb';
import type { GeneratedPart } from '../contract/guide';
import { encodeMessage, type Encoder } from '../pb/wire';
import { GET_ANCHOR_ONLINE, READ_FOLLOW_FEEDS } from './csCommands';
import { FEEDS_LIKE, FEEDS_LIKE_CANCEL } from './likeCsCommands';
import { DISPATCH_GIFT, GET_PARTNER_INFO, GET_PARTNER_LIST } from './partnerCsCommands';
import { GET_LOVE_ANCHOR_INFO, SET_LOVE_ANCHOR_INFO } from './startLiveCsCommands';

/** The command pair a sample answers. */
interface CommandPair {
  readonly cmd: number;
  readonly subcmd: number;
}

/**
 * A small answer to `cs` "sendRequest" that the module takes as a success and shows: for a
 * host team to start from, and for the guide, which prints each one's bytes. The bytes are
 * made by the module's own encoders, and a test hands each sample to the code that reads it.
 */
export interface CsAnswerSample {
  readonly command: CommandPair;
  /** The response message, or null where only the answer's success counts. */
  readonly response: string | null;
  /** What the sample holds and what the module makes of it. */
  readonly summary: string;
  /** The response message's bytes: what the host answers the call with, as a byte array. */
  readonly bytes: Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function sample<T extends Message>(
  command: CommandPair,
  response: string,
  summary: string,
  encoder: Encoder<T>,
  message: T,
): CsAnswerSample {
  return { command, response, summary, bytes: encodeMessage(encoder, message) };
}

const codeOnly = (command: CommandPair, summary: string): CsAnswerSample => ({
  command,
  response: null,
  summary,
  bytes: new Uint8Array(),
});

export const SAMPLE_FEED_ID = 'feed_001';
export const SAMPLE_USER_NICK = '小鹿';

/** One answer per command of the module, in the order of the guide's command table. */
export const CsAnswerSamples: readonly CsAnswerSample[] = [
  sample(
    READ_FOLLOW_FEEDS,
    'ReadFollowFeedsRsp',
    `One picture feed, \`${SAMPLE_FEED_ID}\` by ${SAMPLE_USER_NICK} (uin 10001), and \`endFlag\` 1: no page after it. \`result\` 0 is the success; a feed needs its \`feedsId\`, its \`feedType\` and the content of that type (here \`picInfo\`).`,
    ReadFollowFeedsRspEncoder,
    createReadFollowFeedsRsp({
      result: 0,
      endFlag: 1,
      lastTime: 1_700_000_000n,
      infos: [
        {
          publishUin: 10_001n,
          createTime: 1_700_000_000,
          feedType: FEED_TYPE.TYPE_PIC,
          feedsId: utf8(SAMPLE_FEED_ID),
          type: 1,
          publishInfo: { uin: 10_001n, nick: SAMPLE_USER_NICK },
          picInfo: {
            desc: utf8('晚霞'),
            infos: [{ url: utf8('https://img.example/p/1.jpg'), width: 720, hight: 960 }],
          },
        },
      ],
    }),
  ),
  sample(
    GET_ANCHOR_ONLINE,
    'GetAnchorOnline1Rsp',
    'One followed anchor who is live, 星河 (uin 20001) in room 1001: the strip at the top of the follow page shows one face. An answer with no `anchorInfo` hides the strip.',
    GetAnchorOnline1RspEncoder,
    createGetAnchorOnline1Rsp({
      anchorInfo: [
        {
          uin: 20_001n,
          roomId: 1001,
          nickName: '星河',
          coverUrl: 'https://img.example/c/1.jpg',
          anchorLogoUrl: 'https://img.example/h/1.jpg',
        },
      ],
    }),
  ),
  codeOnly(FEEDS_LIKE, 'Any success: the module reads only that the call succeeded.'),
  codeOnly(FEEDS_LIKE_CANCEL, 'Any success, as for the like.'),
  sample(
    GET_PARTNER_INFO,
    'GetPartnerInfoRsp',
    'No partner yet (`subResult` 2) and a package valid 7 days: the accept sheet shows "有效期7天"; the partner card page shows its cards. A user with a partner is `subResult` 4 with `partnerInfo`.',
    GetPartnerInfoRspEncoder,
    createGetPartnerInfoRsp({ result: 0, subResult: 2, giftInfo: { giftValidDays: 7 } }),
  ),
  sample(
    GET_PARTNER_LIST,
    'GetPartnerListRsp',
    'One partner card, 星河 (anchor uid 20001, room 1001), and `isEnd` 1: the last page; `giftInfo` names the package the card page gives.',
    GetPartnerListRspEncoder,
    createGetPartnerListRsp({
      result: 0,
      isEnd: 1,
      nextStart: 1,
      total: 1,
      giftInfo: { giftId: 31, giftType: 1 },
      partnerList: [
        {
          roomId: 1001n,
          anchorUid: 20_001n,
          anchorNick: '星河',
          anchorPic: 'https://img.example/c/1.jpg',
          anchorHeadIcon: 'https://img.example/h/1.jpg',
        },
      ],
    }),
  ),
  sample(
    DISPATCH_GIFT,
    'DispatchGiftRsp',
    'The claim went through: `result` 0, written out. An empty answer is not taken as a claim.',
    DispatchGiftRspEncoder,
    createDispatchGiftRsp({ result: 0 }),
  ),
  sample(
    GET_LOVE_ANCHOR_INFO,
    'GetLoveAnchorInfoRsp',
    'The anchor’s last broadcast: topic "周末夜聊" with the tag "音乐", and the tags a radio room offers. An answer with no `infoList` opens the page empty.',
    GetLoveAnchorInfoRspEncoder,
    createGetLoveAnchorInfoRsp({
      infoList: [{ anchorUid: 10_001n, topic: utf8('周末夜聊'), roomTag: utf8('音乐') }],
      roomTags: [utf8('音乐'), utf8('聊天')],
    }),
  ),
  codeOnly(SET_LOVE_ANCHOR_INFO, 'Any success: the record was saved and the page goes live.'),
];

/** The `data` of the answer message that carries `bytes`: a success envelope, base64. */
export function answerData(bytes: Uint8Array): string {
  return encodeBase64(StandardMethodCodec.encodeSuccessEnvelope(bytes));
}

/** The bytes in hex, 24 to a line, each line indented as the code block's. */
function hexLines(bytes: Uint8Array): string {
  const lines: string[] = [];
  for (let at = 0; at < bytes.length; at += 24) {
    const line = [...bytes.subarray(at, at + 24)].map((b) => b.toString(16).padStart(2, '0'));
    lines.push(`      ${line.join(' ')}`);
  }
  return lines.join('\n');
}

/** The guide's list of the samples. */
export function renderCsAnswerSamples(samples: readonly CsAnswerSample[]): string {
  const blocks = samples.map(({ command, response, summary, bytes }) => {
    const title =
      response === null
        ? `**${command.cmd}/${command.subcmd}** (no response message)`
        : `**${command.cmd}/${command.subcmd}** \`${response}\``;
    const lines = [`${title}: ${summary}`, ''];
    lines.push(
      bytes.length === 0
        ? '    response: an empty byte array (null does as well)'
        : `    response (${bytes.length} bytes):\n${hexLines(bytes)}`,
      `    answer data: ${answerData(bytes)}`,
    );
    return lines.join('\n');
  });
  return blocks.join('\n\n');
}

export const CsAnswersPart: GeneratedPart = {
  name: 'cs answers',
  source: 'src/utils/csAnswerSamples.ts',
  render: () => renderCsAnswerSamples(CsAnswerSamples),
};
