/*
 * Checks the partner knobs over the whole cs path: a request is encoded to bytes, sent through
 * CsServers, and its answer decoded with the module's own codecs. Each case builds fresh servers
 * with its knobs, so no state passes between cases.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../src/platform/channels';
import { decodeMessage } from '../../src/pb/wire';
import {
  DISPATCH_GIFT,
  PARTNER_INFO,
  PARTNER_LIST,
  type CsCommand,
} from '../servers/csCommandTable';
import { CsServers } from '../servers/CsServers';
import { ServerSettings } from '../servers/ServerSettings';
import { PartnerHost, type PartnerKnobs } from './PartnerHost';
import { decoderOf } from '../../src/pb/codecs';

function setUp(knobs: Partial<PartnerKnobs> = {}) {
  const settings = new ServerSettings(null);
  // Without a partner, the info command answers with the gift package, which the validity case
  // reads.
  settings.change({ latencyMs: 0, partnerBound: false });
  const partner = new PartnerHost();
  partner.changeKnobs(knobs);
  const servers = new CsServers({
    settings,
    partnerSettings: partner.settings,
    // A fixed clock keeps times derived from it the same in each run.
    nowSeconds: () => 1_718_000_000,
    sleep: () => Promise.resolve(),
  });
  return servers;
}

/**
 * Fields missing from `init` take their protobuf defaults, so a list request without one asks for
 * count 0, which the service treats as a full page.
 */
function send(servers: CsServers, command: CsCommand, init: Record<string, unknown> = {}) {
  const req_bytes = toBinary(command.request, create(command.request, init));
  return servers.sendRequest({ cmd: command.cmd, subcmd: command.subcmd, req_bytes });
}

async function list(servers: CsServers, start = 0) {
  const decoded = decodeMessage(
    decoderOf(PARTNER_LIST.response),
    await send(servers, PARTNER_LIST, { start, count: 20 }),
  );
  // Rethrown so that a failed decode shows its own cause.
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

describe('PartnerServer knobs', () => {
  it.each<[PartnerKnobs['liveAnchors'], (live: number[]) => boolean]>([
    ['mixed', (live) => live.includes(0) && live.includes(1)],
    ['all', (live) => live.every((v) => v === 1)],
    ['none', (live) => live.every((v) => v === 0)],
  ])('makes the anchors live as %s', async (liveAnchors, check) => {
    const servers = setUp({ liveAnchors });
    // Starts 0, 20 and 40 cover the first 60 cards.
    const pages = [await list(servers, 0), await list(servers, 20), await list(servers, 40)];
    expect(check(pages.flatMap((p) => p.partnerList.map((c) => c.isLive)))).toBe(true);
  });

  it('gives the package the validity the panel sets', async () => {
    const servers = setUp({ giftValidDays: 12 });
    const decoded = decodeMessage(
      decoderOf(PARTNER_INFO.response),
      await send(servers, PARTNER_INFO, { fetchFullAnchorInfo: 0 }),
    );
    // A failed decode makes the left side false, which cannot equal the pair.
    expect(decoded.ok && [decoded.value.subResult, decoded.value.giftInfo?.giftValidDays]).toEqual([
      2, 12,
    ]);
  });

  it('puts the failure result into the commands it hits only', async () => {
    const servers = setUp({
      failure: 'result',
      failureResult: 1205,
      failureTarget: 'dispatchGift',
    });
    const accept = decodeMessage(
      decoderOf(DISPATCH_GIFT.response),
      await send(servers, DISPATCH_GIFT, { placeHolder: 1 }),
    );
    expect(accept.ok && accept.value.result).toBe(1205);
    // The list is outside the target, so it keeps result 0.
    expect((await list(servers)).result).toBe(0);
  });

  it('fails at the gateway, answers an empty body, or never answers', async () => {
    await expect(send(setUp({ failure: 'gateway' }), PARTNER_LIST)).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect(await send(setUp({ failure: 'empty' }), PARTNER_INFO)).toEqual(new Uint8Array(0));
    const silent = send(setUp({ failure: 'silent', failureTarget: 'partnerList' }), PARTNER_LIST);
    // With no latency a normal answer would settle well within these 30 ms, so the timer winning
    // shows the request is still open.
    const later = new Promise((resolve) => setTimeout(() => resolve('still open'), 30));
    expect(await Promise.race([silent, later])).toBe('still open');
  });
});
