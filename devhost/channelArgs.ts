/*
 * Checks and reads the arguments of channel calls. argMap comes first and yields the text-keyed
 * map that the other readers take; what does not fit is thrown as a PlatformError with the code
 * InvalidArguments.
 */
import { PlatformError, type CodecValue } from '../src/platform/channels';

export type ArgMap = Readonly<Record<string, CodecValue>>;

/** The arguments of a call as a map with text keys; anything else is the caller's fault. */
export function argMap(args: CodecValue, method: string): ArgMap {
  if (args instanceof Map) {
    return Object.fromEntries([...args.entries()].map(([k, v]) => [String(k), v]));
  }
  // Byte arrays and lists are objects too, so they must be ruled out before the cast.
  if (
    typeof args === 'object' &&
    args !== null &&
    !ArrayBuffer.isView(args) &&
    !Array.isArray(args)
  ) {
    return args as ArgMap;
  }
  throw new PlatformError('InvalidArguments', `${method} takes a map of arguments`);
}

export function textArg(args: ArgMap, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== 'string') {
    throw new PlatformError('InvalidArguments', `${method}: "${key}" must be a text`);
  }
  return value;
}

export function optionalIntArg(args: ArgMap, key: string, fallback: number): number {
  const value = args[key];
  // A missing or null entry takes the fallback; 0 is kept, while 1.5 or "1" is refused below.
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new PlatformError('InvalidArguments', `"${key}" must be an integer`);
}
