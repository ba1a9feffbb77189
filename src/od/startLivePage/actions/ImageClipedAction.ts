import { StoreAction } from '../../../actionstore/src';

/**
 * The picked cover was clipped; `path` is the clipped picture, shown as the new cover. The
 * name keeps its "Cliped" spelling: it is the action's established name.
 */
export class ImageClipedAction extends StoreAction {
  constructor(readonly path: string) {
    super();
  }
}
