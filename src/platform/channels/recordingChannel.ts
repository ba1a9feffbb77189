import { reportFrameworkError } from '../errorHooks';
import { laterCode } from '../laterCode';
import type { BridgeEndpoint, BridgeFrame, FrameRecorder } from './BridgeEndpoint';
import type * as RecordingCode from './BridgeRecording';
import type { BridgeRecorder, RecordedPage } from './BridgeRecording';
import { RECORDING_CHANNEL } from './recordingChannelName';
import { StandardMethodCodec } from './StandardMethodCodec';

export { RECORDING_CHANNEL };

// Few sessions are recorded: the recorder's code is loaded when one starts.
const recorderCode = laterCode<typeof RecordingCode>(() => import('./BridgeRecording'));

export interface RecordingControl {
  /** Starts a fresh recording, dropping one that runs. */
  start(): void;
  /** Stops the recording and gives it; null when none was running. */
  stop(): Promise<string | null>;
  /** The recording so far, which goes on; null when none is running. */
  current(): Promise<string | null>;
  readonly recording: boolean;
}

/** `record=1` in the page's query: the session is recorded from its first message. */
export function recordsFromStart(search: string): boolean {
  return new URLSearchParams(search).get('record') === '1';
}

/** A frame that crossed before the recorder's code came, with when it crossed. */
interface EarlyFrame {
  readonly direction: 'in' | 'out';
  readonly frame: BridgeFrame;
  readonly at: number;
}

/** One recording: its recorder, once the recorder's code has come. */
interface Session {
  readonly recorder: Promise<BridgeRecorder>;
}

/**
 * Lets the host record this side's bridge traffic: "start" (null) begins a recording, "stop"
 * (null) ends it and answers it as one text, or null when none was running. The recording
 * channel's own messages are never recorded.
 *
 * The frames that cross while the recorder's code is on its way are kept with the times they
 * crossed and go first into the recorder when it comes, so a recording begins with the
 * session's first message however soon that is. A "stop" in that time answers once the code
 * has come.
 */
export function serveRecordingChannel(
  endpoint: BridgeEndpoint,
  options: { page: RecordedPage; recordFromStart: boolean },
): RecordingControl {
  const now = () => performance.now();
  let session: Session | null = null;
  const control: RecordingControl = {
    start() {
      const startedAt = now();
      const started = new Date().toISOString();
      const early: EarlyFrame[] = [];
      const keepEarly: FrameRecorder = {
        frame: (direction, frame) => {
          if (frame.channel !== RECORDING_CHANNEL) early.push({ direction, frame, at: now() });
        },
      };
      endpoint.record(keepEarly);
      const recorder = recorderCode.load().then(
        (code) => {
          const made = new code.BridgeRecorder({
            self: 'module',
            page: options.page,
            now,
            startedAt,
            started,
          });
          for (const { direction, frame, at } of early) made.frame(direction, frame, at);
          early.length = 0;
          if (session === current) endpoint.record(made);
          return made;
        },
        (error: unknown) => {
          // Nothing more is kept for a recording that cannot be made; its "stop" fails.
          early.length = 0;
          if (session === current) endpoint.record(null);
          throw error;
        },
      );
      recorder.catch(reportFrameworkError);
      const current: Session = { recorder };
      session = current;
    },
    stop() {
      const done = session;
      session = null;
      endpoint.record(null);
      return done === null ? Promise.resolve(null) : done.recorder.then((made) => made.text());
    },
    current() {
      return session === null
        ? Promise.resolve(null)
        : session.recorder.then((made) => made.text());
    },
    get recording() {
      return session !== null;
    },
  };
  if (options.recordFromStart) control.start();
  endpoint.setMessageHandler(RECORDING_CHANNEL, async (data) => {
    if (data === null) return null;
    const call = StandardMethodCodec.decodeMethodCall(data);
    if (call.method === 'start') {
      control.start();
      return StandardMethodCodec.encodeSuccessEnvelope(null);
    }
    if (call.method === 'stop') {
      return StandardMethodCodec.encodeSuccessEnvelope(await control.stop());
    }
    return null;
  });
  return control;
}
