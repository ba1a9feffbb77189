/**
 * Types the Chromium lookup, whose failed search gives null, not undefined.
 */
export declare const CHROMIUM_NAMES: readonly string[];

export declare function findChromium(
  env?: Readonly<Record<string, string | undefined>>,
): string | null;
