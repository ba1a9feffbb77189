import { OdStartLiveContract } from '../contract/pageContracts';
import type { AnswerOf } from '../platform/channels/contract';
import type { Result } from '../platform/result';
import { askHost, channelOf, type HostCallOptions, type HostFailure } from './hostCall';

const odStartLive = channelOf(OdStartLiveContract);

type Answer<K extends keyof (typeof OdStartLiveContract)['methods']> = Promise<
  Result<AnswerOf<typeof OdStartLiveContract, K>, HostFailure>
>;

/**
 * The start-live page's host calls: its start parameters, the cover picture's checks, and
 * going live. Each answer is read through the channel's contract; a failure is logged under the
 * caller's `tag`, with the caller's line when it gives one.
 */
export class OdStartLiveChannel {
  /** The room, the anchor and the kind of room; each key is read (and checked) by the page. */
  static getInitData(tag: string, options?: HostCallOptions): Answer<'getInitData'> {
    return askHost(odStartLive(), 'getInitData', null, tag, options);
  }

  /** Where the anchor is; each key is read (and checked) by the page. */
  static getLocationInfo(tag: string, options?: HostCallOptions): Answer<'getLocationInfo'> {
    return askHost(odStartLive(), 'getLocationInfo', null, tag, options);
  }

  /** Asks the host to go live. */
  static startLive(tag: string, options?: HostCallOptions): Answer<'startLive'> {
    return askHost(odStartLive(), 'startLive', null, tag, options);
  }

  /** Whether the picture at `path` is large enough for a cover. */
  static checkPickedImage(
    path: string,
    tag: string,
    options?: HostCallOptions,
  ): Answer<'checkPickedImage'> {
    return askHost(odStartLive(), 'checkPickedImage', { path }, tag, options);
  }

  /** The user's clip of the picture at `path` (Android): the clipped file's path. */
  static clipImage(path: string, tag: string, options?: HostCallOptions): Answer<'clipImage'> {
    return askHost(odStartLive(), 'clipImage', { path }, tag, options);
  }

  /** Uploads the cover at `path`. */
  static uploadImage(path: string, tag: string, options?: HostCallOptions): Answer<'uploadImage'> {
    return askHost(odStartLive(), 'uploadImage', { path }, tag, options);
  }
}
