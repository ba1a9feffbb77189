/**
 * Where the pull-to-refresh container stands with a pull at one of its edges. Each state holds
 * its own data; `PullRefresherState` moves between them through its one `_transition`.
 */
export type PullDrag = RestingPull | EdgePull;

/** No pull in progress: nothing is dragging, no start offset, the trigger not reached. */
export class RestingPull {
  readonly kind = 'resting';
  readonly isDragging = false;
  readonly reachedTrigger = false;
  readonly dragStartOffset: number | undefined = undefined;
}

/**
 * A pull at the top (`isTop`) or the bottom edge. `isDragging` is set when a finger's scroll
 * start was seen at the edge; a pull that a drag from inside the list carried to the edge has
 * only its updates. `dragStartOffset` is the scroll offset at which the list first went past the
 * edge (unset while it is not past it); `reachedTrigger` whether the last ratio was at least 1.
 */
export class EdgePull {
  readonly kind = 'pull';
  dragStartOffset: number | undefined = undefined;
  reachedTrigger = false;

  constructor(
    readonly isTop: boolean,
    public isDragging: boolean,
  ) {}
}

export const RESTING: RestingPull = new RestingPull();
