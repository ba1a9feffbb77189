import type { BridgeEndpoint } from './BridgeEndpoint';
import { BridgeRecorder, RECORDING_CHANNEL, type RecordedPage } from './BridgeRecording';
import { StandardMethodCodec } from './StandardMethodCodec';

export interface RecordingControl {
  /** Starts a fresh recording, dropping one that runs. */
  start(): void;
  /** Stops the recording and returns it; null when none was running. */
  stop(): string | null;
  /** The recording so far, which goes on; null when none is running. */
  current(): string | null;
  readonly recording: boolean;
}

/** `record=1` in the page's query: the session is recorded from its first message. */
export function recordsFromStart(search: string): boolean {
  return new URLSearchParams(search).get('record') === '1';
}

/**
 * Lets the host record this side's bridge traffic: "start" (null) begins a recording, "stop"
 * (null) ends it and answers it as one text, or null when none was running. The recording
 * channel's own messages are never recorded.
 */
export function serveRecordingChannel(
  endpoint: BridgeEndpoint,
  options: { page: RecordedPage; recordFromStart: boolean },
): RecordingControl {
  let recorder: BridgeRecorder | null = null;
  const control: RecordingControl = {
    start() {
      recorder = new BridgeRecorder({
        self: 'module',
        page: options.page,
        now: () => performance.now(),
        started: new Date().toISOString(),
      });
      endpoint.record(recorder);
    },
    stop() {
      const done = recorder;
      recorder = null;
      endpoint.record(null);
      return done === null ? null : done.text();
    },
    current() {
      return recorder === null ? null : recorder.text();
    },
    get recording() {
      return recorder !== null;
    },
  };
  if (options.recordFromStart) control.start();
  endpoint.setMessageHandler(RECORDING_CHANNEL, (data) => {
    if (data === null) return null;
    const call = StandardMethodCodec.decodeMethodCall(data);
    if (call.method === 'start') {
      control.start();
      return StandardMethodCodec.encodeSuccessEnvelope(null);
    }
    if (call.method === 'stop') return StandardMethodCodec.encodeSuccessEnvelope(control.stop());
    return null;
  });
  return control;
}
