import { SearchContract } from '../contract/pageContracts';
import { fail, ok, type Result } from '../platform/result';
import { askHost, channelOf, type HostFailure } from './hostCall';

const TAG = 'SearchChannel';

const search = channelOf(SearchContract);

/**
 * The host's side of the search dynamics list. The host runs the search on its servers and
 * hands back each page as the encoded `LoadMoreRsp`. Every failure of the host (an error
 * answer, no handler, an answer that is not a byte array or cannot be read) is logged and
 * comes back as a failure saying why, so that the list can offer to try again.
 */
export class SearchChannel {
  /** One page of the feeds found for `keyword`; `searchEndTime` is the last page's, 0 first. */
  static async loadSearchDynamics(
    keyword: string,
    searchEndTime: number,
  ): Promise<Result<Uint8Array, string>> {
    const page = await askHost(search(), 'loadSearchDynamics', { keyword, searchEndTime }, TAG, {
      line: failedLine,
    });
    return page.ok ? ok(page.value) : fail(failedLine(page.error));
  }
}

const failedLine = (failure: HostFailure) => `loadSearchDynamics failed: ${failure.message}`;
