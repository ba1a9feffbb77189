import { toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { LogUtil } from '../channel/LogUtil';
import { channelName } from '../config';
import { MethodChannel, MissingPluginError, PlatformError } from '../platform/channels';
import { CsResponseContent } from './CsResponseContent';

const TAG = 'Skein_CsTask';
const DECIMAL = /^[+-]?\d+$/;

/**
 * The server request gateway: encodes a request, hands it to the host on "cs" with its command
 * pair, and turns every outcome into a `CsResponseContent`, so callers test a code.
 */
export class CsTask {
  private static _instance: CsTask | null = null;
  private readonly _channel = new MethodChannel(channelName('cs'));

  static getInstance(): CsTask {
    CsTask._instance ??= new CsTask();
    return CsTask._instance;
  }

  async getResponse<Desc extends DescMessage>(
    cmd: number,
    subcmd: number,
    schema: Desc,
    message: MessageShape<Desc>,
  ): Promise<CsResponseContent> {
    const reqBytes = toBinary(schema, message);
    let answer: unknown;
    try {
      answer = await this._channel.invokeMethod('sendRequest', {
        cmd,
        subcmd,
        req_bytes: reqBytes,
      });
    } catch (error) {
      if (error instanceof PlatformError) return failedWithPlatformError(error);
      if (error instanceof MissingPluginError) {
        LogUtil.e(TAG, error.message);
        return new CsResponseContent(CsResponseContent.NO_HANDLER, error.message);
      }
      throw error;
    }
    const bytes = readBytes(answer);
    if (bytes === null) {
      const text = `sendRequest ${cmd}/${subcmd} answered something that is not bytes`;
      LogUtil.e(TAG, text);
      return new CsResponseContent(CsResponseContent.BAD_ANSWER, text);
    }
    return new CsResponseContent(0, '', bytes);
  }
}

/** The one shared gateway, the same object as `CsTask.getInstance()`. */
export const csTask: CsTask = CsTask.getInstance();

function failedWithPlatformError(error: PlatformError): CsResponseContent {
  const message = error.platformMessage ?? '';
  LogUtil.e(TAG, error.message);
  const code = error.code.trim();
  // A code that is no number would otherwise fail the caller; it stays a failed result instead.
  if (!DECIMAL.test(code)) {
    LogUtil.e(TAG, `the host's error code "${error.code}" is not a decimal number`);
    return new CsResponseContent(CsResponseContent.BAD_ANSWER, message);
  }
  return new CsResponseContent(Number.parseInt(code, 10), message);
}

/** The response as bytes: a byte array, or a list of byte values; undefined when the host gave none. */
function readBytes(answer: unknown): Uint8Array | undefined | null {
  if (answer === null || answer === undefined) return undefined;
  if (answer instanceof Uint8Array) return answer;
  if (Array.isArray(answer) && answer.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(answer as number[]);
  }
  return null;
}
