import { LogUtil } from '../channel/LogUtil';
import { isHostFailure } from '../channel/isHostFailure';
import { SearchContract } from '../contract/pageContracts';
import { CodecError, ContractChannel } from '../platform/channels';

const TAG = 'SearchChannel';

/** The host's answer for one page: the page's bytes, or why there are none. */
export type SearchPageAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

/**
 * The host's side of the search dynamics list. The host runs the search on its servers and
 * hands back each page as the encoded `LoadMoreRsp`. Every failure of the host (an error
 * answer, no handler, an answer that is not a byte array or cannot be read) is logged and
 * comes back as a failed answer, so that the list can offer to try again.
 */
export class SearchChannel {
  private static _platform: ContractChannel<typeof SearchContract> | null = null;

  static get platform(): ContractChannel<typeof SearchContract> {
    SearchChannel._platform ??= new ContractChannel(SearchContract);
    return SearchChannel._platform;
  }

  /** One page of the feeds found for `keyword`; `searchEndTime` is the last page's, 0 first. */
  static async loadSearchDynamics(
    keyword: string,
    searchEndTime: number,
  ): Promise<SearchPageAnswer> {
    let answer: unknown;
    try {
      answer = await SearchChannel.platform.invoke('loadSearchDynamics', {
        keyword,
        searchEndTime,
      });
    } catch (error) {
      if (!isHostFailure(error) && !(error instanceof CodecError)) throw error;
      const text = `loadSearchDynamics failed: ${error.message}`;
      LogUtil.hostFailure(TAG, error, text);
      return { ok: false, error: text };
    }
    if (SearchChannel.platform.mismatch('loadSearchDynamics', answer) !== null) {
      const text = `loadSearchDynamics answered ${describe(answer)}, not a byte array`;
      LogUtil.e(TAG, text);
      return { ok: false, error: text };
    }
    return { ok: true, bytes: answer as Uint8Array };
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}
