import type { CodecValue } from '../platform/channels';

/** An argument map as indented text, for showing; 64-bit integers keep every digit. */
export function formatRouteArgs(args: CodecValue): string {
  return JSON.stringify(args, (_key, value: unknown) => readable(value), 2) ?? 'null';
}

function readable(value: unknown): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, item]) => [String(key), item as unknown]));
  }
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return Array.from(value as unknown as ArrayLike<unknown>);
  }
  return value;
}
