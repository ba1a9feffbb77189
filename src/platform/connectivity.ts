import { ContractChannel } from './channels/contract/ContractChannel';
import {
  ConnectivityContract,
  type CONNECTIVITY_RESULTS,
} from './channels/contract/platformContracts';
import { describeValue } from './channels/describeValue';
import { MissingPluginError } from './channels/MissingPluginError';
import { NoAnswerError } from './channels/NoAnswerError';
import { PlatformError } from './channels/PlatformError';

export type ConnectivityResult = (typeof CONNECTIVITY_RESULTS)[number];

interface NetworkInformationLike {
  type?: string;
}

/** What the browser can tell without a host: online or not, and the link type where shown. */
export function browserConnectivity(nav: Navigator = navigator): ConnectivityResult {
  if (!nav.onLine) return 'none';
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  if (type === 'none') return 'none';
  return 'wifi';
}

/** Asks the host which network is up; falls back to the browser when the host cannot say. */
export class Connectivity {
  private static _channel: ContractChannel<typeof ConnectivityContract> | null = null;

  static async check(): Promise<ConnectivityResult> {
    const channel = (Connectivity._channel ??= new ContractChannel(ConnectivityContract));
    try {
      const answer = await channel.invoke('check', null);
      if (channel.mismatch('check', answer) === null) return answer as ConnectivityResult;
      console.error(`[connectivity] unknown answer ${describeValue(answer)}`);
    } catch (error) {
      if (!(
        error instanceof MissingPluginError ||
        error instanceof PlatformError ||
        error instanceof NoAnswerError
      )) {
        throw error;
      }
    }
    return browserConnectivity();
  }
}
