import { channelName } from '../config';
import { describeValue, MethodChannel, type CodecValue } from '../platform/channels';

/** The host's key-value storage. Every failure reaches the caller. */
export class Storage {
  private static _channel: MethodChannel | null = null;

  private static get _ch(): MethodChannel {
    Storage._channel ??= new MethodChannel(channelName('storage'));
    return Storage._channel;
  }

  /** Resolves with the host's integer answer. */
  static async setValueForKey(key: string, value: string, scope = 0): Promise<number> {
    const answer = await Storage._ch.invokeMethod('setValueForKey', { key, value, scope });
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new TypeError(`setValueForKey answered ${describeValue(answer)}, not an integer`);
    }
    return answer;
  }

  /** Resolves with the stored value as the host gives it; null when nothing is stored. */
  static getValueForKey(key: string, scope = 0): Promise<CodecValue> {
    return Storage._ch.invokeMethod('getValueForKey', { key, scope });
  }
}
