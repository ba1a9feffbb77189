import { LogUtil } from '../../channel/LogUtil';
import { isHostFailure } from '../../channel/isHostFailure';
import { FollowContract } from '../../contract/followContracts';
import { type ArgsOf, type MethodName } from '../../platform/channels/contract';
import { ContractChannel, describeValue, type CodecValue } from '../../platform/channels';

const TAG = 'FollowChannel';

/**
 * Native views of the follow feed that the host shows: the location page, a feed's "more" menu
 * and the floating "recommend" view. A host that has no such method, or answers with an
 * error, is not a failure here: the call is logged and does nothing (`showMoreMenu` gives -1).
 * Any other failure is a fault of the module and reaches the caller or the crash hooks.
 */
export class FollowChannel {
  private static _platform: ContractChannel<typeof FollowContract> | null = null;

  /** Set once the recommend view was asked for; it is asked for at most once per run. */
  static isShowed = false;

  static get platform(): ContractChannel<typeof FollowContract> {
    FollowChannel._platform ??= new ContractChannel(FollowContract);
    return FollowChannel._platform;
  }

  /** Opens the host's location page; returns at once. */
  static jumpLocation(
    feedId: string,
    lng: string,
    lat: string,
    city: string,
    name: string,
    type: number,
  ): void {
    void FollowChannel._invoke('jumpLocation', {
      feedId,
      type: String(type),
      lng,
      lat,
      city,
      name,
    });
  }

  /** The host's answer to the "more" menu of a user's feed; -1 when the host failed or gave no integer. */
  static async showMoreMenu(
    userId: bigint,
    extra: Readonly<Record<string, CodecValue>> = {},
  ): Promise<number> {
    const reply = await FollowChannel._invoke('moreMenu', { userId: userId.toString(), ...extra });
    if (reply === null) return -1;
    const { answer } = reply;
    // The menu is opened by a tap that waits for nothing: an odd answer is the host's fault,
    // logged here, never a rejection that no one handles.
    if (FollowChannel.platform.mismatch('moreMenu', answer) !== null) {
      LogUtil.e(TAG, `moreMenu answered ${describeValue(answer)}, not an integer`);
      return -1;
    }
    return answer as number;
  }

  /** Asks for the recommend view unless it was asked for before; returns at once. */
  static async showRecommendFloatView(): Promise<void> {
    if (FollowChannel.isShowed) return;
    void FollowChannel._invoke('showRecommendFloatView', {});
    FollowChannel.isShowed = true;
  }

  /** Hides the recommend view; it is still never shown again. */
  static async hideRecommendFloatView(): Promise<void> {
    await FollowChannel._invoke('hideRecommendFloatView', {});
  }

  /** The host's answer, or null after a host failure (logged). */
  private static async _invoke<K extends MethodName<typeof FollowContract>>(
    method: K,
    args: ArgsOf<typeof FollowContract, K>,
  ): Promise<{ answer: CodecValue } | null> {
    try {
      return { answer: await FollowChannel.platform.invoke(method, args) };
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error);
      return null;
    }
  }
}
