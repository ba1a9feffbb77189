import { Connectivity } from '../platform/connectivity';

/** Whether any network is reachable, as the platform's connectivity query tells. */
export class Network {
  /** Failures of the query reach the caller. */
  static async isConnected(): Promise<boolean> {
    return (await Connectivity.check()) !== 'none';
  }
}
