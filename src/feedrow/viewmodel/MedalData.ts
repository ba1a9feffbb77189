/** One medal of a user. */
export class MedalData {
  medalId = 0;
  medalVersion = 0;
  medalType = 0;

  constructor(init?: Partial<MedalData>) {
    Object.assign(this, init);
  }
}
