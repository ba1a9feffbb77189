import type { ManualFrameSource } from '../../../platform/animation/testing/ManualFrameSource';
import type { ContainerState } from '../ContainerState';

/** Starts a drag (its first update, the slop, is dropped) and moves `dx` in frame-long steps. */
export function dragCard(
  rules: ContainerState,
  frames: ManualFrameSource,
  dx: number,
  steps = 10,
): void {
  rules.dragStart();
  rules.dragUpdate(18);
  for (let i = 0; i < steps; i++) {
    rules.dragUpdate(dx / steps);
    frames.frame();
  }
}

/** Runs the animation out and lets its promise settle. */
export async function settleCard(frames: ManualFrameSource): Promise<void> {
  frames.runUntilIdle();
  for (let i = 0; i < 3; i++) await Promise.resolve();
}
