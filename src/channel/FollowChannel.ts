import { FollowContract } from '../contract/followContracts';
import type { CodecValue } from '../platform/channels';
import { askHost, channelOf, tellHost } from './hostCall';

const TAG = 'FollowChannel';

const follow = channelOf(FollowContract);

/**
 * Native views of the follow feed that the host shows: the location page, a feed's "more" menu
 * and the floating "recommend" view. A host that has no such method, answers with an error, or
 * answers what the contract does not allow, is not a failure here: the call is logged and does
 * nothing (`showMoreMenu` gives -1). Any other failure is a fault of the module and reaches the
 * caller or the crash hooks.
 */
export class FollowChannel {
  /** Set once the recommend view was asked for; it is asked for at most once per run. */
  static isShowed = false;

  /** Opens the host's location page; returns at once. */
  static jumpLocation(
    feedId: string,
    lng: string,
    lat: string,
    city: string,
    name: string,
    type: number,
  ): void {
    tellHost(follow(), 'jumpLocation', { feedId, type: String(type), lng, lat, city, name }, TAG);
  }

  /** The host's answer to the "more" menu of a user's feed; -1 when the host failed or gave no integer. */
  static async showMoreMenu(
    userId: bigint,
    extra: Readonly<Record<string, CodecValue>> = {},
  ): Promise<number> {
    // The menu is opened by a tap that waits for nothing: an odd answer is the host's fault,
    // logged, never a rejection that no one handles.
    const answer = await askHost(
      follow(),
      'moreMenu',
      { userId: userId.toString(), ...extra },
      TAG,
    );
    return answer.ok ? answer.value : -1;
  }

  /** Asks for the recommend view unless it was asked for before; returns at once. */
  static async showRecommendFloatView(): Promise<void> {
    if (FollowChannel.isShowed) return;
    tellHost(follow(), 'showRecommendFloatView', {}, TAG);
    FollowChannel.isShowed = true;
  }

  /** Hides the recommend view; it is still never shown again. */
  static async hideRecommendFloatView(): Promise<void> {
    await askHost(follow(), 'hideRecommendFloatView', {}, TAG);
  }
}
