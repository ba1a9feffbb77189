import { StoreAction } from '../../../actionstore/src';

/** The clipped cover was uploaded to `url`. */
export class ImageUploadedAction extends StoreAction {
  constructor(readonly url: string) {
    super();
  }
}
