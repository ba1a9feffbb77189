import type { ComponentChild } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { reportFrameworkError } from '../errorHooks';
import { LazyListHeaderContext } from './list/LazyList';
import { RefreshControlMachine } from './RefreshControlMachine';
import type { RefreshIndicatorMode } from './RefreshIndicatorMode';
import { useScrollable } from './ScrollableContext';
import './refreshControl.css';

/** Draws the indicator in the space the control opens above the first row. */
export type RefreshIndicatorBuilder = (
  mode: RefreshIndicatorMode,
  pulledExtent: number,
  refreshTriggerPullDistance: number,
  refreshIndicatorExtent: number,
) => ComponentChild;

export interface RefreshControlProps {
  /** The refresh; the indicator stays open until the promise settles. */
  readonly onRefresh: () => Promise<void>;
  readonly builder: RefreshIndicatorBuilder;
  /** How far (px) to pull past the top for a release to refresh. */
  readonly refreshTriggerPullDistance?: number;
  /** The space (px) that stays open above the first row while refreshing. */
  readonly refreshIndicatorExtent?: number;
}

export const DEFAULT_REFRESH_TRIGGER_PULL_DISTANCE = 100;
export const DEFAULT_REFRESH_INDICATOR_EXTENT = 60;

/**
 * The pull-down refresh control at the top of a `LazyList` (give it as the list's `header`).
 * Pulling the list down past its top shows the indicator in the space above the first row; a
 * release past the trigger distance refreshes, with `refreshIndicatorExtent` of space held open
 * until the refresh settles, then the space closes with a spring.
 */
export function RefreshControl(props: RefreshControlProps) {
  const scrollable = useScrollable();
  const list = useContext(LazyListHeaderContext);
  if (list === null) throw new Error('a RefreshControl must be the header of a LazyList');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const trigger = props.refreshTriggerPullDistance ?? DEFAULT_REFRESH_TRIGGER_PULL_DISTANCE;
  const extent = props.refreshIndicatorExtent ?? DEFAULT_REFRESH_INDICATOR_EXTENT;
  const config = {
    refreshTriggerPullDistance: trigger,
    refreshIndicatorExtent: extent,
    onRefresh: props.onRefresh,
    onChange: () => redraw(undefined),
    onError: reportFrameworkError,
  };
  const [machine] = useState(() => new RefreshControlMachine(config));
  machine.configure(config);

  const kick = useRef<() => void>(() => {});

  // Once a frame after the list moved: how far it is pulled, from the rows' real top.
  useLayoutEffect(() => {
    const { position, scheduler } = scrollable;
    let frame: number | null = null;
    let drawn = 0;
    const evaluate = () => {
      frame = null;
      machine.update(list.appliedHeaderExtent - position.pixels, position.isUserTouching);
      const pulled = Math.round(machine.pulledExtent * 2) / 2;
      if (pulled !== drawn && (machine.mode !== 'inactive' || drawn !== 0)) {
        drawn = pulled;
        redraw(undefined);
      }
    };
    const schedule = () => {
      if (frame === null) frame = scheduler.schedulePaintCallback(evaluate);
    };
    position.addListener(schedule);
    kick.current = schedule;
    return () => {
      position.removeListener(schedule);
      if (frame !== null) scheduler.cancel(frame);
    };
  }, [scrollable, list, machine]);
  useLayoutEffect(() => () => machine.dispose(), [machine]);

  const layoutExtent = machine.layoutExtent;
  useLayoutEffect(() => {
    list.declareHeaderExtent(layoutExtent);
    // Look again even if the list did not move (the space closed out of sight).
    kick.current();
  }, [list, layoutExtent]);

  const pulled = machine.pulledExtent;
  return (
    <div class="refresh-control" style={{ height: `${layoutExtent}px` }}>
      <div class="refresh-control__indicator" style={{ height: `${pulled}px` }}>
        {props.builder(machine.mode, pulled, trigger, extent)}
      </div>
    </div>
  );
}
