import { channelName } from '../config';
import { MethodChannel } from '../platform/channels';
import { isHostFailure } from './isHostFailure';

type Level = 'i' | 'e';

/** The module's log: each line goes to the console and to the host's log files. */
export class LogUtil {
  private static _channel: MethodChannel | null = null;

  static i(tag: string, text: string): void {
    console.log(`--i--,${tag}, ${text}`);
    LogUtil._send('i', tag, text);
  }

  static e(tag: string, text: string): void {
    console.error(`--e--,${tag}, ${text}`);
    LogUtil._send('e', tag, text);
  }

  private static _send(level: Level, tag: string, text: string): void {
    LogUtil._channel ??= new MethodChannel(channelName('log'));
    LogUtil._channel.invokeMethod(level, { tag, log: text }).catch((error: unknown) => {
      // Console only: logging a failure of the log channel through itself could loop.
      if (isHostFailure(error)) console.error(`LogUtil: ${error.message}`);
      else throw error;
    });
  }
}
