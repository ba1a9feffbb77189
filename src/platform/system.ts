/*
 * Tells which platform the host runs on by asking it over the contract channel. The user agent
 * decides instead when the answer does not match the contract or the call fails with one of three
 * expected errors; other errors reach the caller.
 */
import { ContractChannel } from './channels/contract/ContractChannel';
import { SystemContract, type PLATFORM_NAMES } from './channels/contract/platformContracts';
import { MissingPluginError } from './channels/MissingPluginError';
import { NoAnswerError } from './channels/NoAnswerError';
import { PlatformError } from './channels/PlatformError';

export type PlatformName = (typeof PLATFORM_NAMES)[number];

/**
 * Macintosh counts as 'ios'; whatever matches none of the names, an empty string included, is
 * 'android'.
 */
export function platformFromUserAgent(userAgent: string): PlatformName {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent) ? 'ios' : 'android';
}

/** The platform the host runs on, asked once and kept. */
export class PlatformSystem {
  private static _answer: Promise<PlatformName> | null = null;

  static getPlatform(): Promise<PlatformName> {
    // Keeps the promise, not its result, so callers arriving before the answer share one request.
    PlatformSystem._answer ??= PlatformSystem._ask();
    return PlatformSystem._answer;
  }

  private static async _ask(): Promise<PlatformName> {
    const channel = new ContractChannel(SystemContract);
    try {
      const answer = await channel.invoke('getPlatform', null);
      if (channel.mismatch('getPlatform', answer) === null) return answer as PlatformName;
    } catch (error) {
      if (!(
        error instanceof MissingPluginError ||
        error instanceof PlatformError ||
        error instanceof NoAnswerError
      )) {
        throw error;
      }
    }
    return platformFromUserAgent(navigator.userAgent);
  }

  /** Forgets the kept answer (tests). */
  static reset(): void {
    PlatformSystem._answer = null;
  }
}
