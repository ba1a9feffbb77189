/*
 * Runs the cs channel end to end: a request leaves the module's side as text frames, crosses the
 * bridge to the simulated servers, and its answer comes back the same way while the log records
 * the frames. `connect` builds a new set of these parts for each test, so knobs and log entries
 * are not shared.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { BridgeEndpoint, MethodChannel, PlatformError } from '../../src/platform/channels';
import {
  ReadFollowFeedsReqSchema,
  ReadFollowFeedsRspSchema,
} from '../../src/pb/gen/ostra_feeds_read_pb';
import { decodeMessage } from '../../src/pb/wire';
import { BridgeLog } from '../BridgeLog';
import { HostChannels } from '../hostChannels';
import { HostMessenger } from '../HostMessenger';
import { csLogDescriber } from './csLogDetail';
import { CsServers } from './CsServers';
import { serveCsChannel } from './serveCsChannel';
import { ServerSettings } from './ServerSettings';
import { decoderOf } from '../../src/pb/codecs';

/** The development host's cs channel and log, with the module's side across a real bridge. */
function connect() {
  const log = new BridgeLog({ describers: [csLogDescriber(HostChannels.cs)] });
  const messenger = new HostMessenger({
    onFrame: (direction, frame) => log.frame(direction, frame),
  });
  const settings = new ServerSettings(null);
  // Takes away the default wait of 150 ms before each answer.
  settings.change({ latencyMs: 0 });
  serveCsChannel(messenger, new CsServers({ settings, nowSeconds: () => 1_718_000_000 }));
  // The two ends need each other: the messenger wants a callback that delivers to `page`, and
  // `page` wants the sender that `connect` returns. Delivery waits for a microtask, so `page` is
  // set before a frame can reach it.
  let page: BridgeEndpoint | null = null;
  const fromModule = messenger.connect((text) => queueMicrotask(() => page!.receive(text)));
  page = new BridgeEndpoint((text) => queueMicrotask(() => fromModule(text)));
  return { cs: new MethodChannel(HostChannels.cs, page), log, settings };
}

const feedsRequest = {
  cmd: 24624,
  subcmd: 4,
  req_bytes: toBinary(ReadFollowFeedsReqSchema, create(ReadFollowFeedsReqSchema, { num: 10 })),
};

describe('cs "sendRequest" across the bridge', () => {
  it('answers response bytes, and the log shows both messages decoded by type', async () => {
    const { cs, log } = connect();
    const answer = await cs.invokeMethod('sendRequest', feedsRequest);
    const decoded = decodeMessage(decoderOf(ReadFollowFeedsRspSchema), answer as Uint8Array);
    expect(decoded.ok && decoded.value.infos.length).toBe(10);

    // Entries are in order of arrival, so the call comes first and its answer second.
    const [call, reply] = log.entries.value.filter((e) => e.channel === HostChannels.cs);
    // Two bytes: one for the field's tag and one for the value 10.
    expect(call?.detail?.title).toBe('24624/4 ReadFollowFeedsReq (2 bytes)');
    expect(JSON.parse(call!.detail!.json)).toEqual({ num: 10 });
    expect(reply?.method).toBe('sendRequest');
    expect(reply?.detail?.title).toMatch(/^24624\/4 ReadFollowFeedsRsp \(\d+ bytes\)$/);
    const body = JSON.parse(reply!.detail!.json) as {
      infos: { publishUin: unknown; feedType: unknown; feedsId: unknown }[];
    };
    // 64-bit numbers as texts, enums by name, text bytes as text.
    expect(body.infos[0]).toMatchObject({
      publishUin: expect.stringMatching(/^\d+$/),
      feedType: expect.stringMatching(/^TYPE_/),
      feedsId: expect.stringMatching(/^fd_/),
    });
  });

  it('answers the gateway failure of the panel as a platform error', async () => {
    const { cs, log, settings } = connect();
    settings.change({ gatewayFailure: '408' });
    // Turns the rejection into a value to inspect. If the call succeeded, its answer would land
    // here and fail the `PlatformError` check below.
    const failed = await cs.invokeMethod('sendRequest', feedsRequest).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(PlatformError);
    expect(log.entries.value.at(-1)).toMatchObject({ outcome: 'error', errorCode: '408' });
  });
});
