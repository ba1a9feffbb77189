/** One value of a list on the page (a tag of the chip row). */
export class ItemBean<T> {
  constructor(readonly value: T) {}

  toString(): string {
    return `ItemBean: ${String(this.value)}`;
  }
}
