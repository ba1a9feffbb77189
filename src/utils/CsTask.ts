import type { Message } from '@bufbuild/protobuf';
import { LogUtil } from '../channel/LogUtil';
import { CsContract } from '../contract/serviceContracts';
import { encodeMessage, type Encoder } from '../pb/wire';
import {
  BadAnswerError,
  ContractChannel,
  MissingPluginError,
  PlatformError,
} from '../platform/channels';
import { CsCodeError } from './CsCodeError';
import { CsResponseContent } from './CsResponseContent';

const TAG = 'Skein_CsTask';
const DECIMAL = /^[+-]?\d+$/;

/**
 * The server request gateway: encodes a request, hands it to the host on "cs" with its command
 * pair, and turns every outcome into a `CsResponseContent`, so callers test a code.
 *
 * One failure cannot be a result: a platform error whose code is no decimal integer, or is
 * "0". Then the call rejects with a `CsCodeError`, which every caller catches. Any other
 * error that is not a host failure is a fault of the module and passes on unchanged.
 */
export class CsTask {
  private static _instance: CsTask | null = null;
  private readonly _channel = new ContractChannel(CsContract);

  static getInstance(): CsTask {
    CsTask._instance ??= new CsTask();
    return CsTask._instance;
  }

  async getResponse<T extends Message>(
    cmd: number,
    subcmd: number,
    codec: Encoder<T>,
    message: T,
  ): Promise<CsResponseContent> {
    const reqBytes = encodeMessage(codec, message);
    let answer: unknown;
    try {
      answer = await this._channel.invoke('sendRequest', {
        cmd,
        subcmd,
        req_bytes: reqBytes,
      });
    } catch (error) {
      if (error instanceof BadAnswerError) {
        LogUtil.hostFailure(TAG, error);
        return new CsResponseContent(CsResponseContent.BAD_ANSWER, error.message);
      }
      if (error instanceof PlatformError) return failedWithPlatformError(error);
      if (error instanceof MissingPluginError) {
        LogUtil.e(TAG, error.message);
        return new CsResponseContent(CsResponseContent.NO_HANDLER, error.message);
      }
      throw error;
    }
    if (this._channel.mismatch('sendRequest', answer) !== null) {
      const text = `sendRequest ${cmd}/${subcmd} answered something that is not bytes`;
      LogUtil.e(TAG, text);
      return new CsResponseContent(CsResponseContent.BAD_ANSWER, text);
    }
    return new CsResponseContent(0, '', readBytes(answer as Uint8Array | readonly number[] | null));
  }
}

/** The one shared gateway, the same object as `CsTask.getInstance()`. */
export const csTask: CsTask = CsTask.getInstance();

/**
 * The failed result a platform error stands for: its code read as a decimal integer. A code
 * that is no such integer (or too large to hold exactly), and "0", which would report the
 * failure as a success, fail the call with a `CsCodeError` instead.
 */
function failedWithPlatformError(error: PlatformError): CsResponseContent {
  const text = error.code.trim();
  const code = DECIMAL.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  const refusal = refusalOf(code);
  if (refusal !== undefined) {
    const failure = new CsCodeError(
      `${error.message}: the host's error code "${error.code}" ${refusal}`,
      error,
    );
    LogUtil.e(TAG, failure.message);
    throw failure;
  }
  LogUtil.e(TAG, error.message);
  return new CsResponseContent(code, error.platformMessage ?? '');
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
