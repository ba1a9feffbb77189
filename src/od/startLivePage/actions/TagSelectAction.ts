import { StoreAction } from '../../../actionstore/src';

/** The user tapped the chip of `tag`. */
export class TagSelectAction extends StoreAction {
  constructor(readonly tag: string) {
    super();
  }
}
