/*
 * Turns raw "sendRequest" traffic into readable log details. A call's arguments give the command
 * pair, the pair gives the schema, and the schema decodes the bytes into JSON text. An answer does
 * not name its command, so the arguments of its call are needed again to choose the response
 * message.
 */
import { channelName } from '../../src/config';
import type { CodecValue } from '../../src/platform/channels';
import { decodeMessage } from '../../src/pb/wire';
import type { LogDescriber, LogDetail } from '../BridgeLog';
import { findCsCommand, type CsCommand } from './csCommandTable';
import { readableMessage } from './readableMessage';
import { decoderOf } from '../../src/pb/codecs';

/**
 * Arguments may be a Map or a plain object, and both are read alike. Lists, byte arrays and
 * primitives have no named fields and give undefined.
 */
function field(args: CodecValue, key: string): CodecValue | undefined {
  if (args instanceof Map) return args.get(key);
  if (
    typeof args === 'object' &&
    args !== null &&
    !ArrayBuffer.isView(args) &&
    !Array.isArray(args)
  ) {
    return (args as Record<string, CodecValue>)[key];
  }
  return undefined;
}

/**
 * Keeps the raw `cmd` and `subcmd` beside the lookup result, so that a pair that matches nothing
 * can still be shown.
 */
function commandOf(args: CodecValue): {
  cmd: unknown;
  subcmd: unknown;
  command: CsCommand | undefined;
} {
  const cmd = field(args, 'cmd');
  const subcmd = field(args, 'subcmd');
  const command =
    typeof cmd === 'number' && typeof subcmd === 'number' ? findCsCommand(cmd, subcmd) : undefined;
  return { cmd, subcmd, command };
}

function bytesOf(value: CodecValue | undefined): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  // Also accepts a list of numbers as bytes. An empty list counts as zero bytes, not as a wrong
  // type, and numbers outside 0 to 255 wrap, so 256 becomes 0.
  if (Array.isArray(value) && value.every((b) => typeof b === 'number')) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

function decoded(command: CsCommand, which: 'request' | 'response', bytes: Uint8Array): LogDetail {
  const schema = which === 'request' ? command.request : command.response;
  const pair = `${command.cmd}/${command.subcmd}`;
  // A command without a response message may still get bytes; they are shown as quoted hex, so 8
  // and 10 read "08 0a".
  if (schema === null) {
    return {
      title: `${pair} no response body (${bytes.length} bytes)`,
      json:
        bytes.length === 0
          ? ''
          : `"${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')}"`,
    };
  }
  // Drops the package from the type name. Without a dot, `lastIndexOf` gives -1 and the slice
  // starts at 0, keeping the whole name.
  const name = schema.typeName.slice(schema.typeName.lastIndexOf('.') + 1);
  const result = decodeMessage(decoderOf(schema), bytes);
  // A decoding failure becomes the text of the entry instead of an exception.
  if (!result.ok) return { title: `${pair} ${name}: does not decode`, json: result.error.message };
  return {
    title: `${pair} ${name} (${bytes.length} bytes)`,
    json: JSON.stringify(readableMessage(schema, result.value), null, 2),
  };
}

/** The request of a "sendRequest" call, decoded with the message of its command pair. */
export function describeCsCall(args: CodecValue): LogDetail | undefined {
  const { cmd, subcmd, command } = commandOf(args);
  const bytes = bytesOf(field(args, 'req_bytes'));
  if (command === undefined)
    return { title: `${String(cmd)}/${String(subcmd)}: no such command`, json: '' };
  if (bytes === null)
    return { title: `${command.cmd}/${command.subcmd}: "req_bytes" is not bytes`, json: '' };
  return decoded(command, 'request', bytes);
}

/** The answer to a "sendRequest" call, decoded with the response message of the call's pair. */
export function describeCsAnswer(callArgs: CodecValue, result: CodecValue): LogDetail | undefined {
  const { command } = commandOf(callArgs);
  const bytes = bytesOf(result);
  // No detail is given for an answer that is not bytes; an unknown pair was already reported with
  // the call.
  if (command === undefined || bytes === null) return undefined;
  return decoded(command, 'response', bytes);
}

/** Shows the "sendRequest" calls of the `cs` channel and their answers by message type. */
export function csLogDescriber(channel: string = channelName('cs')): LogDescriber {
  // Other channels and methods get undefined, meaning no detail from this describer.
  return {
    call: (ch, method, args) =>
      ch === channel && method === 'sendRequest' ? describeCsCall(args) : undefined,
    answer: (ch, method, callArgs, result) =>
      ch === channel && method === 'sendRequest' ? describeCsAnswer(callArgs, result) : undefined,
  };
}
