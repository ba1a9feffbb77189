/** A position in a list on the page; -1 is none (no tag chosen). */
export class IndexBean {
  static readonly none = new IndexBean(-1);

  constructor(readonly index: number) {}

  get isNone(): boolean {
    return this.index < 0;
  }

  toString(): string {
    return `IndexBean: ${this.index}`;
  }
}
