/**
 * Types the WebKit program table and its check, which gives an empty array when nothing is
 * missing.
 */
export declare const WEBKIT_PROGRAMS: readonly {
  readonly program: string;
  readonly debianPackage: string;
}[];

export declare function missingWebKitPackages(
  env?: Readonly<Record<string, string | undefined>>,
): string[];
