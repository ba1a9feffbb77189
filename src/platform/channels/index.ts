export { CodecError } from './codecErrors';
export { encodeBase64, decodeBase64 } from './base64';
export type { BinaryMessenger, MessageHandler } from './BinaryMessenger';
export { BridgeEndpoint, type BridgeFrame, type BridgeEndpointOptions } from './BridgeEndpoint';
export {
  defaultMessenger,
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
