import type { CodecValue } from '../../src/platform/channels';
import { HostChannels } from '../hostChannels';

/** Keys of the module's report maps whose values read the clock (a duration or a time stamp). */
const CLOCK_KEYS = ['timelong'];
/**
 * Report modules whose other keys are measured too, by action: the follow page's speed (its
 * first page's time, the frames of a scroll and its longest task).
 */
const MEASURED_KEYS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  follow_page_speed: { first_rows: ['obj2'], scroll: ['obj1', 'obj2', 'obj3'] },
};
/** The stored values that carry the time they were written in, by key prefix. */
const STAMPED_STORAGE = ['follow_last_feeds_'];
const STAMP = /"savedAt":-?\d+(\.\d+)?/g;
const MASK = '(clock)';

/**
 * The module's calls with their clock readings masked, as a replay compares them: the report
 * maps' "timelong" (how long a feed was seen, when the feed request came back) and the speed
 * reports' measures differ on every run and say nothing about the host's side; so does the
 * time a kept feed was stored at.
 */
export function maskClockValues(channel: string, method: string, args: CodecValue): CodecValue {
  if (channel === HostChannels.storage && method === 'setValueForKey') return maskStamp(args);
  if (channel !== HostChannels.report) return args;
  if (typeof args !== 'object' || args === null || Array.isArray(args) || ArrayBuffer.isView(args))
    return args;
  const read = (key: string): CodecValue =>
    args instanceof Map ? args.get(key) : (args as Readonly<Record<string, CodecValue>>)[key];
  const module = read('module');
  const action = read('action');
  const measured =
    typeof module === 'string' && typeof action === 'string'
      ? (MEASURED_KEYS[module]?.[action] ?? [])
      : [];
  const masks = (key: string) => CLOCK_KEYS.includes(key) || measured.includes(key);
  if (args instanceof Map) {
    if (![...args.keys()].some((key) => masks(key as string))) return args;
    return new Map([...args].map(([k, v]) => [k, masks(k as string) ? MASK : v]));
  }
  const map = args as Readonly<Record<string, CodecValue>>;
  if (!Object.keys(map).some(masks)) return args;
  const masked: Record<string, CodecValue> = {};
  for (const [key, value] of Object.entries(map)) {
    Object.defineProperty(masked, key, {
      value: masks(key) ? MASK : value,
      enumerable: true,
      writable: true,
    });
  }
  return masked;
}

/** A "setValueForKey" whose value is stamped with its time, the stamp masked. */
function maskStamp(args: CodecValue): CodecValue {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || ArrayBuffer.isView(args))
    return args;
  const map = args instanceof Map ? Object.fromEntries(args) : args;
  const { key, value } = map as Readonly<Record<string, CodecValue>>;
  if (typeof key !== 'string' || typeof value !== 'string') return args;
  if (!STAMPED_STORAGE.some((prefix) => key.startsWith(prefix))) return args;
  const masked = value.replace(STAMP, `"savedAt":"${MASK}"`);
  return args instanceof Map ? new Map([...args, ['value', masked]]) : { ...map, value: masked };
}
