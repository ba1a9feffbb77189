import type { Message } from '@bufbuild/protobuf';
import { LogUtil } from '../../channel/LogUtil';
import { decodeMessage, type DecodeResult, type Decoder, type Encoder } from '../../pb/wire';
import { CsTask } from '../../utils/CsTask';
import type { CsCommand } from '../../utils/csCommands';

/** How an answer's bytes are read: as one message, or by a reader of the asking class. */
type AnswerReader<Rsp> =
  | { readonly rspDecoder: Decoder<Rsp & Message> }
  | { readonly readAnswer: (bytes: Uint8Array) => DecodeResult<Rsp> };

export type PartnerRequest<Req extends Message, Rsp> = AnswerReader<Rsp> & {
  readonly command: CsCommand;
  readonly reqEncoder: Encoder<Req>;
  readonly req: Req;
  /** Log tag of the asking class. */
  readonly tag: string;
  /** The line logged once the gateway has answered, from its code and message. */
  readonly answeredLine: (code: number, message: string) => string;
  /** What was asked for, in the error line of an answer that cannot be read. */
  readonly what: string;
};

/**
 * One request to the partner service: the decoded answer, or undefined when the gateway failed
 * or rejected the call, answered no bytes, or answered bytes that cannot be read. An empty body
 * counts as no bytes: read as a message it would pass for a successful empty answer.
 */
export async function askPartnerServer<Req extends Message, Rsp>(
  request: PartnerRequest<Req, Rsp>,
): Promise<Rsp | undefined> {
  const { command, tag } = request;
  let response;
  try {
    response = await CsTask.getInstance().getResponse(
      command.cmd,
      command.subcmd,
      request.reqEncoder,
      request.req,
    );
  } catch (error) {
    // A call the gateway refused is a failed request, never an unhandled rejection.
    LogUtil.e(tag, `the ${request.what} request failed: ${String(error)}`);
    return undefined;
  }
  LogUtil.i(tag, request.answeredLine(response.code, response.message));
  if (response.code !== 0 || response.bytes === undefined || response.bytes.length === 0) {
    return undefined;
  }
  const decoded =
    'readAnswer' in request
      ? request.readAnswer(response.bytes)
      : decodeMessage(request.rspDecoder, response.bytes);
  if (!decoded.ok) {
    LogUtil.e(tag, `the ${request.what} cannot be decoded: ${decoded.error.message}`);
    return undefined;
  }
  return decoded.value;
}
