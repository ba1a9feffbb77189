import type { Place } from './places.mjs';

export declare const LAYOUT_DOC: string;
export declare function layoutTable(places: Readonly<Record<string, Place>>, root: string): string;
/** A generated part of the README (as `src/contract/guide.ts` fills them). */
export declare function layoutPart(root: string): {
  readonly name: string;
  readonly source: string;
  readonly render: () => string;
};
