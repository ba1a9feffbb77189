import type { CodecValue } from './StandardCodec';
import { MethodChannel } from './MethodChannel';
import { MissingPluginError } from './MissingPluginError';

/** A method channel on which a method the other side does not implement yields no value. */
export class OptionalMethodChannel extends MethodChannel {
  override async invokeMethod<T = CodecValue>(method: string, args: CodecValue = null): Promise<T> {
    try {
      return await super.invokeMethod<T>(method, args);
    } catch (error) {
      if (error instanceof MissingPluginError) return null as T;
      throw error;
    }
  }
}
