/** One chang (sing-along) entry. */
export class Chang {
  constructor(public id = '') {}
}
