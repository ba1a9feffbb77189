/*
 * Builds a log describer that turns the raw bytes answering one search call into a title and
 * indented JSON, or into the decoder's message when they do not decode.
 */
import { channelName } from '../../src/config';
import { LoadMoreRspSchema } from '../../src/pb/gen/livefindnew_pb';
import { decodeMessage } from '../../src/pb/wire';
import type { LogDescriber } from '../BridgeLog';
import { readableMessage } from '../servers/readableMessage';
import { decoderOf } from '../../src/pb/codecs';

/** Shows the answers of "loadSearchDynamics" as the `LoadMoreRsp` they carry. */
export function searchLogDescriber(channel: string = channelName('search')): LogDescriber {
  return {
    answer: (ch, method, _callArgs, result) => {
      // Another channel, another method or an answer that is not a byte array gives undefined, so
      // only this call's bytes reach the decoder.
      if (ch !== channel || method !== 'loadSearchDynamics' || !(result instanceof Uint8Array)) {
        return undefined;
      }
      const decoded = decodeMessage(decoderOf(LoadMoreRspSchema), result);
      if (!decoded.ok)
        return { title: 'LoadMoreRsp: does not decode', json: decoded.error.message };
      return {
        title: `LoadMoreRsp (${result.length} bytes)`,
        json: JSON.stringify(readableMessage(LoadMoreRspSchema, decoded.value), null, 2),
      };
    },
  };
}
