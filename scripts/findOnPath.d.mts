/**
 * Types the PATH lookup; without env it searches the process's own environment.
 */
export declare function isExecutableFile(path: string): boolean;

export declare function findOnPath(
  names: readonly string[],
  env?: Readonly<Record<string, string | undefined>>,
): string | null;
