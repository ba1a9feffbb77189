export interface Place {
  readonly layer: string;
  /** The places (or files and folders inside them) this one may import besides itself. */
  readonly may: readonly string[];
  /** What the README says the place holds. */
  readonly holds: string;
}

export declare const PLACES: Readonly<Record<string, Place>>;
