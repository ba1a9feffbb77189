import type { Message } from '@bufbuild/protobuf';
import { askHost, channelOf, type HostFailure } from '../channel/hostCall';
import { CsContract } from '../contract/serviceContracts';
import { splitAndDecode } from '../pb/splitRepeatedField';
import { decodeMessage, encodeMessage, type Encoder } from '../pb/wire';
import {
  AnswerTypeError,
  BadAnswerError,
  NoAnswerError,
  PlatformError,
} from '../platform/channels';
import { fail, ok, type Result } from '../platform/result';
import type { CsCommand } from './csCommands';
import { CsResponseContent } from './CsResponseContent';

const TAG = 'Skein_CsTask';
const DECIMAL = /^[+-]?\d+$/;

/** Why a request has no answer to read. */
export type CsFailure =
  /** The gateway's or the host's code, not 0: 9000001 (no handler) and 9000002 (bad answer) too. */
  | { readonly kind: 'code'; readonly code: number; readonly message: string }
  /**
   * `refused`: a host error whose code no result can hold (see `getResponse`);
   * `unsendable`: the request cannot be encoded, so it was never sent;
   * `noBody`: the host answered no body (or, where the command says so, an empty one);
   * `undecodable`: the body is not the command's response message.
   */
  | {
      readonly kind: 'refused' | 'unsendable' | 'noBody' | 'undecodable';
      readonly message: string;
    };

/** A request's answer: the decoded response, and the repeated field's elements still encoded. */
export interface CsReply<Rsp> {
  /** The gateway's message: "" on success. */
  readonly message: string;
  /** The decoded response (without its `elements` field); null for a command that reads none. */
  readonly value: Rsp;
  /** The first elements of the command's `elements` field, each still encoded, in order. */
  readonly elements: readonly Uint8Array[];
  /** Elements after the command's `elementLimit`, skipped unread. */
  readonly dropped: number;
  /** The body's byte count. */
  readonly size: number;
}

/**
 * A platform error answered to a server request that no result can stand for: its code is
 * not a decimal integer, or it is "0", which would read as success. `getResponse` fails with
 * it; `ask` turns it into a `refused` failure.
 */
class CsCodeError extends Error {
  override readonly name = 'CsCodeError';

  constructor(
    message: string,
    readonly platformError: PlatformError,
  ) {
    super(message, { cause: platformError });
  }
}

const cs = channelOf(CsContract);

/**
 * The server request gateway: encodes a request, hands it to the host on "cs" with its command
 * pair, and turns every outcome into a `CsResponseContent`, so callers test a code.
 *
 * One failure cannot be a result: a platform error whose code is no decimal integer, or is
 * "0". Then `getResponse` rejects with a `CsCodeError`. Any other error that is not a host
 * failure is a fault of the module and passes on unchanged.
 *
 * `ask` is how the pages send: one call that checks the gateway's outcome, the body and its
 * decoding, and returns the decoded answer or why there is none.
 */
export class CsTask {
  private static _instance: CsTask | null = null;

  static getInstance(): CsTask {
    CsTask._instance ??= new CsTask();
    return CsTask._instance;
  }

  getResponse<T extends Message>(
    cmd: number,
    subcmd: number,
    codec: Encoder<T>,
    message: T,
  ): Promise<CsResponseContent> {
    return this._send(cmd, subcmd, encodeMessage(codec, message));
  }

  /**
   * Sends `request` with `command`'s pair and reads the answer as the command says: the reply,
   * or the failure, which the caller logs (the gateway logs only what `getResponse` logs).
   * A fault of the module rejects.
   */
  async ask<Req extends Message, Rsp extends Message | null>(
    command: CsCommand<Req, Rsp>,
    request: Req,
  ): Promise<Result<CsReply<Rsp>, CsFailure>> {
    const { cmd, subcmd } = command;
    let bytes: Uint8Array;
    try {
      bytes = encodeMessage(command.request, request);
    } catch (error) {
      return fail({ kind: 'unsendable', message: `cannot encode: ${errorText(error)}` });
    }
    let response: CsResponseContent;
    try {
      response = await this._send(cmd, subcmd, bytes);
    } catch (error) {
      if (!(error instanceof CsCodeError)) throw error;
      return fail({ kind: 'refused', message: error.message });
    }
    if (!response.isSuccess) {
      return fail({ kind: 'code', code: response.code, message: response.message });
    }
    return readBody(command, response);
  }

  private async _send(cmd: number, subcmd: number, reqBytes: Uint8Array) {
    const answer = await askHost(cs(), 'sendRequest', { cmd, subcmd, req_bytes: reqBytes }, TAG, {
      line: (failure) => failureLine(failure, cmd, subcmd),
    });
    if (answer.ok) return new CsResponseContent(0, '', readBytes(answer.value));
    return failedWith(answer.error, cmd, subcmd);
  }
}

/** The one shared gateway, the same object as `CsTask.getInstance()`. */
export const csTask: CsTask = CsTask.getInstance();

/** The response of a request the gateway answered with success, read as its command says. */
function readBody<Rsp extends Message | null>(
  command: CsCommand<Message, Rsp>,
  response: CsResponseContent,
): Result<CsReply<Rsp>, CsFailure> {
  const { cmd, subcmd } = command;
  const decoder = command.response;
  const bytes = response.bytes;
  if (decoder === null) {
    const size = bytes?.length ?? 0;
    return ok({ message: response.message, value: null as Rsp, elements: [], dropped: 0, size });
  }
  if (bytes === undefined || (bytes.length === 0 && command.emptyBody === 'failure')) {
    const what = bytes === undefined ? 'no body' : 'an empty body';
    return fail({ kind: 'noBody', message: `${cmd}/${subcmd} answered ${what}` });
  }
  const size = bytes.length;
  if (command.elements === undefined) {
    const decoded = decodeMessage(decoder, bytes);
    if (!decoded.ok) return fail({ kind: 'undecodable', message: decoded.error.message });
    const value = decoded.value as Rsp;
    return ok({ message: response.message, value, elements: [], dropped: 0, size });
  }
  const split = splitAndDecode(decoder, bytes, command.elements, command.elementLimit);
  if (!split.ok) return fail({ kind: 'undecodable', message: split.error });
  const { message, entries, dropped } = split.value;
  return ok({ message: response.message, value: message as Rsp, elements: entries, dropped, size });
}

/** The log line of a failed "sendRequest". */
function failureLine(failure: HostFailure, cmd: number, subcmd: number): string {
  if (failure instanceof AnswerTypeError) {
    return `sendRequest ${cmd}/${subcmd} answered something that is not bytes`;
  }
  if (failure instanceof PlatformError && !(failure instanceof BadAnswerError)) {
    const refusal = refusalOf(codeOf(failure));
    if (refusal !== undefined) return refusalText(failure, refusal);
  }
  return failure.message;
}

/**
 * The result a failed "sendRequest" stands for. A platform error's code is read as a decimal
 * integer; a code that is no such integer (or too large to hold exactly), and "0", which would
 * report the failure as a success, fail the call with a `CsCodeError` instead.
 */
function failedWith(failure: HostFailure, cmd: number, subcmd: number): CsResponseContent {
  if (failure instanceof BadAnswerError) {
    return new CsResponseContent(CsResponseContent.BAD_ANSWER, failure.message);
  }
  if (failure instanceof AnswerTypeError) {
    return new CsResponseContent(CsResponseContent.BAD_ANSWER, failureLine(failure, cmd, subcmd));
  }
  if (failure instanceof PlatformError) {
    const code = codeOf(failure);
    const refusal = refusalOf(code);
    if (refusal !== undefined) throw new CsCodeError(refusalText(failure, refusal), failure);
    return new CsResponseContent(code, failure.platformMessage ?? '');
  }
  // The gateway has no time-out: the host's silence never ends a call, and this is no result.
  if (failure instanceof NoAnswerError) throw failure;
  return new CsResponseContent(CsResponseContent.NO_HANDLER, failure.message);
}

function codeOf(error: PlatformError): number {
  const text = error.code.trim();
  return DECIMAL.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

function refusalText(error: PlatformError, refusal: string): string {
  return `${error.message}: the host's error code "${error.code}" ${refusal}`;
}

/** Why `code` cannot be a failed result's code; undefined when it can. */
function refusalOf(code: number): string | undefined {
  if (Number.isNaN(code)) return 'is not a decimal integer';
  if (!Number.isSafeInteger(code)) return 'is out of range';
  if (code === 0) return 'means success';
  return undefined;
}

/** The response as bytes (a byte array, or a list of byte values); undefined when the host gave none. */
function readBytes(
  answer: Uint8Array | readonly number[] | null | undefined,
): Uint8Array | undefined {
  if (answer === null || answer === undefined) return undefined;
  return answer instanceof Uint8Array ? answer : Uint8Array.from(answer);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
