export { CodecError } from './codecErrors';
export { encodeBase64, decodeBase64 } from './base64';
export type { BinaryMessenger, MessageHandler } from './BinaryMessenger';
export {
  BridgeEndpoint,
  type BridgeFrame,
  type BridgeEndpointOptions,
  type FrameRecorder,
} from './BridgeEndpoint';
// The recorder's code loads only when a session is recorded: its values are imported from its
// own file, not from here.
export type {
  Recording,
  RecordingHeader,
  RecordedFrame,
  RecordedPage,
  RecordedSide,
} from './BridgeRecording';
export {
  RECORDING_CHANNEL,
  recordsFromStart,
  serveRecordingChannel,
  type RecordingControl,
} from './recordingChannel';
export {
  defaultMessenger,
  connectToHost,
  type HostConnection,
  currentHostKind,
  setDefaultMessenger,
  findHostBridge,
  type HostKind,
} from './hostMessenger';
export { MethodChannel, type MethodCallHandler } from './MethodChannel';
export { OptionalMethodChannel } from './OptionalMethodChannel';
export { EventChannel, BAD_EVENT_CODE, type ChannelEvent } from './EventChannel';
export { PlatformError } from './PlatformError';
export { BadAnswerError, BAD_ANSWER_CODE } from './BadAnswerError';
export { MissingPluginError, isMissingPlugin } from './MissingPluginError';
export { StandardMessageCodec, type CodecValue } from './StandardCodec';
export { objectOfEntries } from './objectOfEntries';
export { describeValue } from './describeValue';
export { StandardMethodCodec, type MethodCall, type Envelope } from './StandardMethodCodec';
export { NoAnswerError } from './NoAnswerError';
export { AnswerTypeError } from './AnswerTypeError';
export {
  ContractChannel,
  answerGenericError,
  answerInvalidArguments,
  type BadArgumentsHandler,
  type ServedMethod,
  type ServedMethods,
} from './contract/ContractChannel';
