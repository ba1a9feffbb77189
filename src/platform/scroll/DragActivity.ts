import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../gesture/DragDetails';
import type { ActivityHost, ScrollActivity } from './ScrollActivity';
import type { ScrollDragController } from './ScrollDragController';

/**
 * A finger drags the content through `controller`, which stops when the drag is left. It comes
 * with the motion code: a drag starts only once that is here.
 */
export class DragActivity implements ScrollActivity {
  readonly name = 'drag';
  readonly scrolling = true;
  readonly touching = true;
  readonly dragging = true;
  readonly flinging = false;
  constructor(
    private readonly _host: ActivityHost,
    readonly controller: ScrollDragController,
    readonly startDetails: DragStartDetails,
  ) {}
  velocity(): number {
    return 0;
  }
  onUserOffset(delta: number, details: DragUpdateDetails): void {
    this._host.moveByUser(delta, details);
  }
  onDragEnd(velocity: number, details: DragEndDetails | undefined): void {
    this._host.goBallistic(velocity, details);
  }
  exit(): void {
    this.controller.dispose();
  }
}
