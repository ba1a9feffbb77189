import type { ScrollMetrics } from './ScrollMetrics';
import { ScrollPhysics } from './ScrollPhysics';

/** Lets the user drag even content no taller than the viewport (to pull it, for one). */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): AlwaysScrollableScrollPhysics {
    return new AlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return true;
  }
}
