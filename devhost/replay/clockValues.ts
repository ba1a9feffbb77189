import type { CodecValue } from '../../src/platform/channels';
import { HostChannels } from '../hostChannels';

/** Keys of the module's report maps whose values read the clock (a duration or a time stamp). */
const CLOCK_KEYS = ['timelong'];
const MASK = '(clock)';

/**
 * The module's calls with their clock readings masked, as a replay compares them: the report
 * maps' "timelong" (how long a feed was seen, when the feed request came back) differs on
 * every run and says nothing about the host's side.
 */
export function maskClockValues(channel: string, _method: string, args: CodecValue): CodecValue {
  if (channel !== HostChannels.report) return args;
  if (typeof args !== 'object' || args === null || Array.isArray(args) || ArrayBuffer.isView(args))
    return args;
  if (args instanceof Map) {
    if (!CLOCK_KEYS.some((key) => args.has(key))) return args;
    return new Map([...args].map(([k, v]) => [k, CLOCK_KEYS.includes(k as string) ? MASK : v]));
  }
  const map = args as Readonly<Record<string, CodecValue>>;
  if (!CLOCK_KEYS.some((key) => Object.hasOwn(map, key))) return args;
  const masked: Record<string, CodecValue> = {};
  for (const [key, value] of Object.entries(map)) {
    Object.defineProperty(masked, key, {
      value: CLOCK_KEYS.includes(key) ? MASK : value,
      enumerable: true,
      writable: true,
    });
  }
  return masked;
}
