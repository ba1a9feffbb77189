export { CodecError } from './codecErrors';
export { encodeBase64, decodeBase64 } from './base64';
export type { BinaryMessenger, MessageHandler } from './BinaryMessenger';
export {
  BridgeEndpoint,
  type BridgeFrame,
  type BridgeEndpointOptions,
  type FrameRecorder,
} from './BridgeEndpoint';
export {
  BridgeRecorder,
  parseRecording,
  RecordingFormatError,
  RECORDING_CHANNEL,
  RECORDING_FORMAT,
  RECORDING_VERSION,
  type Recording,
  type RecordingHeader,
  type RecordedFrame,
  type RecordedPage,
  type RecordedSide,
} from './BridgeRecording';
export { recordsFromStart, serveRecordingChannel, type RecordingControl } from './recordingChannel';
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
