import { clone, create } from '@bufbuild/protobuf';
import { PlatformError } from '../../src/platform/channels';
import {
  DispatchGiftRspSchema,
  GetPartnerInfoRspSchema,
  GetPartnerListRspSchema,
  PartnerItemInfoSchema,
  type DispatchGiftRsp,
  type GetPartnerInfoRsp,
  type GetPartnerListRsp,
  type PartnerItemInfo,
} from '../../src/pb/gen/ostra_partner_info_svr_pb';
import {
  giftPackage,
  makePartnerCards,
  PARTNER_PAGE_MAX,
  partnerGift,
  partnerRelation,
  SEX_MAN,
  SEX_WOMAN,
} from '../fixtures/partners';
import type { SavedKnobs } from '../SavedKnobs';
import {
  DISPATCH_GIFT,
  PARTNER_INFO,
  PARTNER_LIST,
  type CsCommand,
} from '../servers/csCommandTable';
import { route, type CsRoute, type RouteAnswer, type ServerCall } from '../servers/CsRoute';
import { PartnerHost, type LiveAnchors, type PartnerKnobs } from './PartnerHost';

/** `subResult` of the partner info: the user has a partner; the user has a package to give. */
export const SUB_RESULT_BOUND = 4;
export const SUB_RESULT_PACKAGE = 2;

/** The message of the gateway error the partner knob makes. */
export const PARTNER_GATEWAY_MESSAGE = 'network unreachable (partner knob)';

/** A card as the live knob has it: its own state, or every anchor live, or none. */
function withLive(card: PartnerItemInfo, live: LiveAnchors): PartnerItemInfo {
  if (live === 'mixed') return card;
  const copy = clone(PartnerItemInfoSchema, card);
  copy.isLive = live === 'all' ? 1 : 0;
  copy.redirectUrl = copy.isLive
    ? `vexa://openpage/anchor_room?roomid=${card.roomId}&uin=${card.anchorUid}`
    : `vexa://openpage/personal_center?uin=${card.anchorUid}`;
  return copy;
}

/**
 * The partner service: the cards in pages of at most 20 from `start` (`nextStart` the index
 * after the page, `isEnd` 1 on the last page), filtered by `sexOpt`; the user's partner when
 * the request asks for the full anchor info and the user has one, else the gift package; and
 * accepting the package. Its own knobs make the anchors live or not, set the package's days,
 * and turn the answers of the partner commands into failures.
 */
export class PartnerServer {
  private readonly _cards: readonly PartnerItemInfo[] = makePartnerCards();

  readonly routes: readonly CsRoute[];

  constructor(
    private readonly _nowSeconds: () => number,
    readonly settings: SavedKnobs<PartnerKnobs> = new PartnerHost().settings,
  ) {
    this.routes = [
      this._route(PARTNER_INFO, (call) => this._info(call)),
      this._route(PARTNER_LIST, (call) => this._list(call)),
      this._route(DISPATCH_GIFT, (call) => this._dispatch(call)),
    ];
  }

  /** The cards as the service now sends them. */
  get cards(): readonly PartnerItemInfo[] {
    const live = this.settings.value.liveAnchors;
    return this._cards.map((card) => withLive(card, live));
  }

  /** A route whose answer the failure knob may replace. */
  private _route<C extends CsCommand>(
    command: C,
    answer: (call: ServerCall<C>) => RouteAnswer<C>,
  ): CsRoute {
    return route(command, (call) => {
      const { failure, failureTarget, failureResult } = this.settings.value;
      const hit = failureTarget === 'all' || failureTarget === command.key;
      if (!hit || failure === 'none') return answer(call);
      switch (failure) {
        case 'result':
          return answer({ ...call, result: failureResult });
        case 'gateway':
          throw new PlatformError('-1', PARTNER_GATEWAY_MESSAGE);
        case 'empty':
          return null;
        case 'silent':
          return new Promise<never>(() => {});
      }
    });
  }

  private _info(call: ServerCall<typeof PARTNER_INFO>): GetPartnerInfoRsp {
    if (call.result !== 0) return create(GetPartnerInfoRspSchema, { result: call.result });
    const now = this._nowSeconds();
    const gift = giftPackage(now, this.settings.value.giftValidDays);
    if (call.request.fetchFullAnchorInfo !== 0 && call.knobs.partnerBound) {
      return create(GetPartnerInfoRspSchema, {
        result: 0,
        subResult: SUB_RESULT_BOUND,
        partnerInfo: partnerRelation(now),
        giftInfo: gift,
      });
    }
    return create(GetPartnerInfoRspSchema, {
      result: 0,
      subResult: SUB_RESULT_PACKAGE,
      giftInfo: gift,
    });
  }

  private _list(call: ServerCall<typeof PARTNER_LIST>): GetPartnerListRsp {
    if (call.result !== 0) return create(GetPartnerListRspSchema, { result: call.result });
    const { start, count, sexOpt } = call.request;
    const all = this.cards;
    const cards =
      sexOpt === SEX_MAN || sexOpt === SEX_WOMAN ? all.filter((card) => card.sex === sexOpt) : all;
    const size = count > 0 ? Math.min(count, PARTNER_PAGE_MAX) : PARTNER_PAGE_MAX;
    const page = cards.slice(start, start + size);
    const nextStart = Math.min(start + page.length, cards.length);
    return create(GetPartnerListRspSchema, {
      result: 0,
      partnerList: page,
      nextStart,
      total: cards.length,
      isEnd: nextStart >= cards.length ? 1 : 0,
      giftInfo: partnerGift(),
    });
  }

  private _dispatch(call: ServerCall<typeof DISPATCH_GIFT>): DispatchGiftRsp {
    return create(DispatchGiftRspSchema, { result: call.result });
  }
}
