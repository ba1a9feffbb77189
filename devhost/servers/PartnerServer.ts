import { create } from '@bufbuild/protobuf';
import {
  DispatchGiftRspSchema,
  GetPartnerInfoRspSchema,
  GetPartnerListRspSchema,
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
import { DISPATCH_GIFT, PARTNER_INFO, PARTNER_LIST } from './csCommandTable';
import { route, type CsRoute, type ServerCall } from './CsRoute';

/** `subResult` of the partner info: the user has a partner; the user has a package to give. */
export const SUB_RESULT_BOUND = 4;
export const SUB_RESULT_PACKAGE = 2;

/**
 * The partner service: the cards in pages of at most 20 from `start` (`nextStart` the index
 * after the page, `isEnd` 1 on the last page), filtered by `sexOpt`; the user's partner when
 * the request asks for the full anchor info and the user has one, else the gift package; and
 * accepting the package.
 */
export class PartnerServer {
  private readonly _cards: readonly PartnerItemInfo[] = makePartnerCards();

  readonly routes: readonly CsRoute[];

  constructor(private readonly _nowSeconds: () => number) {
    this.routes = [
      route(PARTNER_INFO, (call) => this._info(call)),
      route(PARTNER_LIST, (call) => this._list(call)),
      route(DISPATCH_GIFT, (call) => this._dispatch(call)),
    ];
  }

  get cards(): readonly PartnerItemInfo[] {
    return this._cards;
  }

  private _info(call: ServerCall<typeof PARTNER_INFO>): GetPartnerInfoRsp {
    if (call.result !== 0) return create(GetPartnerInfoRspSchema, { result: call.result });
    const now = this._nowSeconds();
    if (call.request.fetchFullAnchorInfo !== 0 && call.knobs.partnerBound) {
      return create(GetPartnerInfoRspSchema, {
        result: 0,
        subResult: SUB_RESULT_BOUND,
        partnerInfo: partnerRelation(now),
        giftInfo: giftPackage(now),
      });
    }
    return create(GetPartnerInfoRspSchema, {
      result: 0,
      subResult: SUB_RESULT_PACKAGE,
      giftInfo: giftPackage(now),
    });
  }

  private _list(call: ServerCall<typeof PARTNER_LIST>): GetPartnerListRsp {
    if (call.result !== 0) return create(GetPartnerListRspSchema, { result: call.result });
    const { start, count, sexOpt } = call.request;
    const cards =
      sexOpt === SEX_MAN || sexOpt === SEX_WOMAN
        ? this._cards.filter((card) => card.sex === sexOpt)
        : this._cards;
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
