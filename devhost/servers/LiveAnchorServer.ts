import { createGetAnchorOnline1Rsp } from '../../src/pb/codec/follow_anchor';
import type { GetAnchorOnline1Rsp } from '../../src/pb/gen/follow_anchor_pb';
import { makeLiveAnchors } from '../fixtures/anchors';
import { ANCHOR_ONLINE } from './csCommandTable';
import { route, SERVER_BUSY, type CsRoute, type ServerCall } from './CsRoute';

/**
 * The live-anchor service: which of the followed anchors are live now. K-song rooms come
 * only when the request asks for them (`needKroom`); a failure is told in `retInfo`.
 */
export class LiveAnchorServer {
  readonly routes: readonly CsRoute[];

  constructor(private readonly _nowSeconds: () => number) {
    this.routes = [route(ANCHOR_ONLINE, (call) => this._online(call))];
  }

  private _online(call: ServerCall<typeof ANCHOR_ONLINE>): GetAnchorOnline1Rsp {
    if (call.result !== 0) {
      return createGetAnchorOnline1Rsp({
        retInfo: { errCode: call.result, errMsg: SERVER_BUSY },
      });
    }
    return createGetAnchorOnline1Rsp({
      anchorInfo: makeLiveAnchors(this._nowSeconds(), call.request.needKroom !== 0),
      retInfo: { errCode: 0, errMsg: '' },
    });
  }
}
