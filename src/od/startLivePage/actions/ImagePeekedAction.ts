import { StoreAction } from '../../../actionstore/src';
import type { PickedFile } from '../../../channel/ImagePicker';

/** The user picked a picture for the cover; it is checked, clipped and uploaded next. */
export class ImagePeekedAction extends StoreAction {
  constructor(readonly file: PickedFile) {
    super();
  }
}
