import { SkeinContract } from '../contract/pageContracts';
import type { CodecValue } from '../platform/channels';
import type { AnswerOf } from '../platform/channels/contract';
import type { Result } from '../platform/result';
import { askHost, channelOf, tellHost, type HostFailure } from './hostCall';

const skein = channelOf(SkeinContract);

/** The ended room's facts, as the host gives them. */
export type LiveInfo = AnswerOf<typeof SkeinContract, 'getLiveInfo'>;

/**
 * The host screen that holds a module page opened on its own (the gift-package sheets, the
 * partner cards, the start-live and live-over pages). Each call's failure is logged under the
 * caller's `tag`.
 */
export class SkeinChannel {
  /** Asks the host to close the screen that holds the page; does not wait. */
  static closeSkein(tag: string): void {
    tellHost(skein(), 'closeSkein', null, tag, { line: failedLine('closeSkein') });
  }

  /** Tells the host the gift package was claimed; does not wait. */
  static onAcceptPackageGiftSuccess(tag: string): void {
    tellHost(skein(), 'onAcceptPackageGiftSuccess', null, tag, {
      line: failedLine('onAcceptPackageGiftSuccess'),
    });
  }

  /**
   * Gives the gift package: the host's integer, 0 for a gift given. Beyond 2^53 the codec gives
   * a bigint, which is never 0.
   */
  static sendGift(
    map: ReadonlyMap<string, CodecValue>,
    tag: string,
  ): Promise<Result<number | bigint, HostFailure>> {
    return askHost(skein(), 'sendGift', map, tag, { line: failedLine('sendGift') });
  }

  /** The ended room's facts. */
  static getLiveInfo(tag: string): Promise<Result<LiveInfo, HostFailure>> {
    return askHost(skein(), 'getLiveInfo', 0, tag, { line: failedLine('getLiveInfo') });
  }
}

const failedLine = (method: string) => (failure: HostFailure) =>
  `${method} failed: ${failure.message}`;
