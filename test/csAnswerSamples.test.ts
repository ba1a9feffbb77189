/*
 * Feeds each sample answer of the guide through the module's real reading code and compares what
 * comes out with values written down here. A sample is decoded from its printed bytes, served by a
 * test host as the answer to "sendRequest", and read by the entry of `READERS` for its command. A
 * further test holds the samples against the commands exported by the command modules, so a new
 * command needs both a sample and a reader here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../src/config';
import { FeedsDataMgr } from '../src/followpage/viewmodel/datacenter/FeedsDataMgr';
import { StartLiveController } from '../src/od/startLivePage/StartLiveController';
import { PartnerListInfoRequester } from '../src/partner/data/PartnerListInfoRequester';
import { PartnerRelatedInfoRequester } from '../src/partner/data/PartnerRelatedInfoRequester';
import { AcceptGiftPackageRequester } from '../src/partner/giftpackage/AcceptGiftPackageRequester';
import { createFeedsLikeReq, FeedsLikeReqEncoder } from '../src/pb/codec/ostra_feeds_like';
import { decodeBase64, StandardMethodCodec } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { answerData, CsAnswerSamples } from '../src/utils/csAnswerSamples';
import * as followCommands from '../src/utils/csCommands';
import * as likeCommands from '../src/utils/likeCsCommands';
import * as partnerCommands from '../src/utils/partnerCsCommands';
import * as startLiveCommands from '../src/utils/startLiveCsCommands';
import { CsTask } from '../src/utils/CsTask';

const CS = channelName('cs');

/** The code-only commands: only the gateway's code of the answer is read. */
const codeOf = (cmd: number, subcmd: number) => () =>
  CsTask.getInstance()
    .getResponse(cmd, subcmd, FeedsLikeReqEncoder, createFeedsLikeReq({}))
    .then((response) => response.code);

/** Per command: how the module reads the answer, and what it makes of the guide's sample. */
const READERS: Readonly<Record<string, readonly [() => Promise<unknown>, unknown]>> = {
  '24624/4': [
    async () => {
      const page = await new FeedsDataMgr().getFeedsData(0n, 0);
      const feeds = page.feedsList.map(({ data }) => {
        // The item is viewed as just the two fields compared, past its declared type. A sample
        // item without userInfo would make the reader throw, which fails the test as well.
        const item = data.item as unknown as { feedsId: string; userInfo: { name: string } };
        return [item.feedsId, item.userInfo.name];
      });
      return { result: page.result, endFlag: page.endFlag, feeds };
    },
    { result: 0, endFlag: 1, feeds: [['feed_001', '小鹿']] },
  ],
  '28679/2': [
    async () =>
      (await new FeedsDataMgr().getAnchorLiveItem(10_001n)).anchorList.map((a) => a.nickName),
    ['星河'],
  ],
  '24640/1': [codeOf(24640, 1), 0],
  '24640/2': [codeOf(24640, 2), 0],
  '1457/1': [
    async () => ({
      days: (await new AcceptGiftPackageRequester().requestGiftPackageInfo())?.giftValidDays,
      bound: (await new PartnerRelatedInfoRequester().requestPartnerRelatedInfo()).result === 0,
    }),
    { days: 7, bound: false },
  ],
  '1457/2': [
    async () => {
      const requester = new PartnerListInfoRequester();
      const result = await requester.requestFirstPage();
      // The cards and the end mark are read from the requester, not from the result: the request
      // resolves with a code only and leaves the page in the requester's own state, so it has to
      // be awaited first.
      return { result, cards: requester.list.map((card) => card.anchorName), end: requester.isEnd };
    },
    { result: 0, cards: ['星河'], end: 1 },
  ],
  '1457/3': [() => new AcceptGiftPackageRequester().requestAcceptGiftPackage(), 0],
  '21848/3': [
    async () => {
      const state = await StartLiveController.loadLatestStartLiveInfo(10_001n);
      // Optional access turns a missing state into three undefined values, which the comparison
      // then shows as a plain difference.
      return [state?.title, state?.tag, state?.allTags];
    },
    ['周末夜聊', '音乐', ['音乐', '聊天']],
  ],
  '21848/4': [codeOf(21848, 4), 0],
};

let host: TestHost;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => host.dispose());

describe('the guide’s sample answers of cs "sendRequest"', () => {
  it.each(CsAnswerSamples.map((s) => [`${s.command.cmd}/${s.command.subcmd}`, s] as const))(
    'the module reads the %s sample as a success with its content',
    async (pair, sample) => {
      const reader = READERS[pair];
      // A sample without a reader fails by name, so it cannot slip through unread.
      if (reader === undefined) throw new Error(`no reader for ${pair}: add one here`);
      const [read, expected] = reader;
      // The host answers with the answer message's data that the guide prints.
      const envelope = StandardMethodCodec.decodeEnvelope(decodeBase64(answerData(sample.bytes)));
      // Besides stopping on an error envelope, this narrows the type so that `value` can be read
      // in the handler below.
      if (!envelope.ok) throw new Error('the sample is not a success');
      // The handler ignores the request and gives the same value each time. That is why `codeOf`
      // can send a like request for any command, and why the 1457/1 reader can put two requesters
      // on one sample.
      host = new TestHost().on(CS, 'sendRequest', () => envelope.value);
      expect(await read()).toEqual(expected);
    },
  );

  it('give an answer for every command the module sends', () => {
    // The commands are gathered from the modules' exports, so a new one is counted without being
    // listed here. The filter keeps objects and leaves out plain numbers such as
    // PARTNER_PAGE_CARD_LIMIT.
    const sent = [followCommands, likeCommands, partnerCommands, startLiveCommands]
      .flatMap((commands) => Object.values(commands))
      .filter((value): value is { cmd: number; subcmd: number } => typeof value === 'object')
      .map(({ cmd, subcmd }) => `${cmd}/${subcmd}`);
    const sampled = CsAnswerSamples.map(({ command }) => `${command.cmd}/${command.subcmd}`);
    // Both sides are sorted because their order carries no meaning. Duplicates stay in, so a
    // command sampled twice fails just as a missing or surplus one does.
    expect(sampled.sort()).toEqual(sent.sort());
  });

  it('take null for the code-only commands as the empty byte array', async () => {
    host = new TestHost().on(CS, 'sendRequest', () => null);
    // A null answer must read as code 0, the same result the 24640/1 sample gives above.
    expect(await codeOf(24640, 1)()).toBe(0);
  });
});
