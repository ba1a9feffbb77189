import {
  MissingPluginError,
  PlatformError,
  type CodecValue,
  type MethodChannel,
} from '../src/platform/channels';
import { formatValue, toPlain } from './formatValue';

/** How the module answered one host call, as plain data the panel and tests can show. */
export type HostCallResult =
  | { readonly status: 'ok'; readonly value: unknown; readonly text: string }
  | {
      readonly status: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly text: string;
    }
  | { readonly status: 'noHandler'; readonly text: string }
  | { readonly status: 'failed'; readonly text: string };

/** Calls `method` on the module and turns every outcome into a `HostCallResult`. */
export async function hostCall(
  channel: MethodChannel,
  method: string,
  args: CodecValue = null,
): Promise<HostCallResult> {
  try {
    const value = await channel.invokeMethod(method, args);
    return { status: 'ok', value: toPlain(value), text: formatValue(value) };
  } catch (error) {
    if (error instanceof PlatformError) {
      const message = error.platformMessage;
      return {
        status: 'error',
        code: error.code,
        message,
        text: message === null ? error.code : `${error.code}: ${message}`,
      };
    }
    if (error instanceof MissingPluginError) return { status: 'noHandler', text: 'no handler' };
    return { status: 'failed', text: error instanceof Error ? error.message : String(error) };
  }
}
