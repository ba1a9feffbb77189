import { StoreAction } from '../../../actionstore/src';

/** The topic field changed to `title`. */
export class InputTitleAction extends StoreAction {
  constructor(readonly title: string) {
    super();
  }
}
