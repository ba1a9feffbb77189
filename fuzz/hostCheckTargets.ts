import fc from 'fast-check';
import { channelName } from '../src/config';
import { AllChannels } from '../src/contract';
import { HostCheck } from '../src/hostcheck/HostCheck';
import { BridgeEndpoint, StandardMethodCodec, type CodecValue } from '../src/platform/channels';
import { codecText, codecValue } from './codecValues';
import { ensure, show, type FuzzTarget } from './harness';

/** The channels the host pushes events on, and the methods the host calls. */
const STREAMS = AllChannels.filter((contract) => contract.direction === 'event stream').map(
  (contract) => contract.name,
);
const SERVED = AllChannels.flatMap((contract) =>
  Object.entries(contract.methods)
    .filter(([, method]) => method.caller === 'host')
    .map(([method]) => ({ channel: contract.name, method })),
);

/** What a broken host sends the check page, one message at a time. */
type HostMessage =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'event'; readonly stream: number; readonly value: CodecValue }
  | { readonly kind: 'errorEvent'; readonly stream: number }
  | { readonly kind: 'end'; readonly stream: number }
  | { readonly kind: 'call'; readonly served: number; readonly args: CodecValue }
  | { readonly kind: 'bytes'; readonly stream: number; readonly bytes: Uint8Array };

/** Bridge texts: not JSON, JSON of the wrong form, answers to nothing, huge. */
const bridgeText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.json({ maxDepth: 2 }),
  fc
    .record({ channel: codecText, id: fc.integer(), reply: fc.boolean(), data: codecText })
    .map((frame) => JSON.stringify(frame)),
  fc
    .tuple(fc.constantFrom('{', 'x', '"'), fc.integer({ min: 1000, max: 200_000 }))
    .map(([unit, count]) => unit.repeat(count)),
);

const hostMessage: fc.Arbitrary<HostMessage> = fc.oneof(
  fc.record({ kind: fc.constant('text' as const), text: bridgeText }),
  fc.record({ kind: fc.constant('event' as const), stream: fc.nat(), value: codecValue }),
  fc.record({ kind: fc.constant('errorEvent' as const), stream: fc.nat() }),
  fc.record({ kind: fc.constant('end' as const), stream: fc.nat() }),
  fc.record({ kind: fc.constant('call' as const), served: fc.nat(), args: codecValue }),
  fc.record({
    kind: fc.constant('bytes' as const),
    stream: fc.nat(),
    bytes: fc.uint8Array({ maxLength: 30 }),
  }),
);

/** The most characters a row shows of what it got: a problem is cut, a value shortened. */
const SHOWN_LIMIT = 1000;

/**
 * The host check page against a host that sends it anything, many times over: its table stays
 * small (each text cut, problems counted and not kept) and it logs each row's first pass and
 * first failure at most, however much comes.
 */
function hostCheckTarget(): FuzzTarget<HostMessage[]> {
  let host: BridgeEndpoint | undefined;
  let endpoint: BridgeEndpoint | undefined;
  let check: HostCheck | undefined;
  let lines = 0;
  return {
    name: 'host check: bridge texts, events and calls',
    arbitrary: fc.array(hostMessage, { minLength: 1, maxLength: 20 }),
    sizeOf: (messages) => messages.length,
    async setUp() {
      host = new BridgeEndpoint((text) => queueMicrotask(() => endpoint!.receive(text)));
      endpoint = new BridgeEndpoint((text) => queueMicrotask(() => host!.receive(text)), {
        logError: (text) => check?.bridgeProblem(text),
      });
      // The host answers everything the check calls, and counts the check's log lines.
      for (const contract of AllChannels) {
        host.setMessageHandler(contract.name, () =>
          StandardMethodCodec.encodeSuccessEnvelope(null),
        );
      }
      host.setMessageHandler(channelName('log'), () => {
        lines++;
        return StandardMethodCodec.encodeSuccessEnvelope(null);
      });
      check = new HostCheck({
        messenger: endpoint,
        defaultWaitMs: 50,
        longWaitMs: 50,
        logResults: true,
      });
      await check.run();
    },
    async check(messages) {
      for (const message of messages) await deliver(host!, endpoint!, message);
      const rows = check!.rows;
      for (const row of rows) {
        ensure(row.got.length <= SHOWN_LIMIT, `row ${row.key} shows ${row.got.length} characters`);
      }
      // Each row: its first pass and its first failure at most, whatever the host sends.
      ensure(lines <= 2 * rows.length, `${lines} log lines for ${rows.length} rows`);
    },
  };
}

async function deliver(
  host: BridgeEndpoint,
  endpoint: BridgeEndpoint,
  message: HostMessage,
): Promise<void> {
  const stream = (n: number) => STREAMS[n % STREAMS.length]!;
  switch (message.kind) {
    case 'text':
      endpoint.receive(message.text);
      return;
    case 'event':
      await host.send(
        stream(message.stream),
        StandardMethodCodec.encodeSuccessEnvelope(message.value),
      );
      return;
    case 'errorEvent':
      await host.send(stream(message.stream), StandardMethodCodec.encodeErrorEnvelope('E', null));
      return;
    case 'end':
      await host.send(stream(message.stream), null);
      return;
    case 'call': {
      const served = SERVED[message.served % SERVED.length]!;
      let data: Uint8Array;
      try {
        data = StandardMethodCodec.encodeMethodCall({ method: served.method, args: message.args });
      } catch (error) {
        throw new Error(
          `the fuzz input cannot be encoded: ${show(message.args)}: ${String(error)}`,
        );
      }
      await host.send(served.channel, data);
      return;
    }
    case 'bytes':
      await host.send(stream(message.stream), message.bytes);
      return;
  }
}

export function hostCheckTargets(): FuzzTarget<never>[] {
  return [hostCheckTarget()] as unknown as FuzzTarget<never>[];
}
