import { MethodChannel } from './channels/MethodChannel';
import { MissingPluginError } from './channels/MissingPluginError';
import { PlatformError } from './channels/PlatformError';
import { PlatformChannelNames } from './platformChannels';

export type PlatformName = 'android' | 'ios';

export function platformFromUserAgent(userAgent: string): PlatformName {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent) ? 'ios' : 'android';
}

/** The platform the host runs on, asked once and kept. */
export class PlatformSystem {
  private static _answer: Promise<PlatformName> | null = null;

  static getPlatform(): Promise<PlatformName> {
    PlatformSystem._answer ??= PlatformSystem._ask();
    return PlatformSystem._answer;
  }

  private static async _ask(): Promise<PlatformName> {
    try {
      const answer = await new MethodChannel(PlatformChannelNames.system).invokeMethod(
        'getPlatform',
      );
      if (answer === 'android' || answer === 'ios') return answer;
    } catch (error) {
      if (!(error instanceof MissingPluginError || error instanceof PlatformError)) throw error;
    }
    return platformFromUserAgent(navigator.userAgent);
  }

  /** Forgets the kept answer (tests). */
  static reset(): void {
    PlatformSystem._answer = null;
  }
}
