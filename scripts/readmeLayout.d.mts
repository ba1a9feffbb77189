import type { Place } from './places.mjs';

export declare const README_PATH: string;
export declare function layoutTable(places: Readonly<Record<string, Place>>, root: string): string;
export declare function fillReadme(readme: string, table: string): string;
