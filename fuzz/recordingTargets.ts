import fc from 'fast-check';
import {
  BridgeRecorder,
  parseRecording,
  RECORDING_CHANNEL,
} from '../src/platform/channels/BridgeRecording';
import type { BridgeFrame } from '../src/platform/channels/BridgeEndpoint';
import { HostChannels } from '../devhost/hostChannels';
import { ensure, show, type FuzzTarget } from './harness';

/** One message as it crosses, and which way. */
interface StormFrame {
  readonly direction: 'in' | 'out';
  readonly frame: BridgeFrame;
}

/**
 * A storm: a few kinds of message sent again and again, in turn, each time with the next id;
 * cheap to make however long it is. The cap is small, so that most storms fill it.
 */
interface Storm {
  readonly kinds: readonly StormFrame[];
  readonly count: number;
  readonly limitBytes: number;
}

const channel = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...Object.values(HostChannels)) },
  { weight: 1, arbitrary: fc.constant(RECORDING_CHANNEL) },
  // Names the host may send: any character, lone surrogates and line breaks too.
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 40, maxLength: 200 }) },
);

const data = fc.oneof(
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 6, arbitrary: fc.uint8Array({ maxLength: 16 }) },
  { weight: 1, arbitrary: fc.uint8Array({ minLength: 500, maxLength: 6000 }) },
);

const kind: fc.Arbitrary<StormFrame> = fc.record({
  direction: fc.constantFrom('in' as const, 'out' as const),
  frame: fc.record({ channel, id: fc.constant(0), reply: fc.boolean(), data }),
});

const storm: fc.Arbitrary<Storm> = fc.record({
  kinds: fc.array(kind, { minLength: 1, maxLength: 4 }),
  count: fc.oneof(
    { weight: 15, arbitrary: fc.integer({ min: 1, max: 120 }) },
    { weight: 1, arbitrary: fc.integer({ min: 120, max: 2000 }) },
  ),
  limitBytes: fc.oneof(
    fc.integer({ min: 300, max: 4096 }),
    fc.integer({ min: 4096, max: 64 * 1024 }),
  ),
});

function* framesOf({ kinds, count }: Storm): Generator<StormFrame> {
  for (let i = 0; i < count; i++) {
    const { direction, frame } = kinds[i % kinds.length]!;
    yield { direction, frame: { ...frame, id: i + 1 } };
  }
}

const utf8 = new TextEncoder();

function sameData(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * A storm of messages into a recording with a cap: the text "stop" would answer is within the
 * cap, reads back as a recording, and holds what it kept as it crossed, in order, with every
 * message it left out counted.
 */
const recordingStormTarget: FuzzTarget<Storm> = {
  name: 'recording: a storm of messages',
  arbitrary: storm,
  sizeOf: ({ count }) => count,
  check(input) {
    let now = 0;
    const recorder = new BridgeRecorder({
      self: 'module',
      page: 'module',
      now: () => (now += 0.3),
      started: '2026-01-01T00:00:00.000Z',
      limitBytes: input.limitBytes,
    });
    let recordable = 0;
    for (const { direction, frame } of framesOf(input)) {
      if (frame.channel !== RECORDING_CHANNEL) recordable++;
      recorder.frame(direction, frame);
    }
    const text = recorder.text();
    const bytes = utf8.encode(text).length;
    ensure(bytes <= input.limitBytes, `${bytes} bytes of text, the cap is ${input.limitBytes}`);
    const recording = parseRecording(text);
    ensure(
      recording.frames.length + recording.dropped === recordable,
      `${recordable} messages: ${recording.frames.length} kept, ${recording.dropped} counted`,
    );
    // The kept messages are messages as they crossed, in their order.
    const sent = framesOf(input);
    for (const kept of recording.frames) {
      let match = false;
      for (let next = sent.next(); !next.done; next = sent.next()) {
        const { direction, frame } = next.value;
        if (frame.id !== kept.id) continue;
        match =
          frame.channel === kept.channel &&
          frame.reply === kept.reply &&
          sameData(frame.data, kept.data) &&
          kept.from === (direction === 'out' ? 'module' : 'host');
        break;
      }
      ensure(match, `kept message ${kept.id} is not the one sent: ${show(kept)}`);
    }
  },
};

export function recordingTargets(): FuzzTarget<never>[] {
  return [recordingStormTarget] as unknown as FuzzTarget<never>[];
}
