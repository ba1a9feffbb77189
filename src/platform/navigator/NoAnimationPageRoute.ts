import { PageRoute } from './PageRoute';

/** A page route that appears and disappears at once, without a transition. */
export class NoAnimationPageRoute extends PageRoute {
  override get transitionDuration(): number {
    return 0;
  }
}
