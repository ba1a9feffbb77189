import { clock, type TimerHandle } from '../clock';
import { FrameScheduler } from './FrameScheduler';

/**
 * Runs `task` once the frame being drawn now has been painted: a task queued in a frame's paint
 * callback runs after that frame's paint. Returns what cancels it (calling that later does
 * nothing).
 */
export function afterFramePainted(
  task: () => void,
  scheduler: FrameScheduler = FrameScheduler.instance,
): () => void {
  let timer: TimerHandle | undefined;
  const frame = scheduler.schedulePaintCallback(() => {
    timer = clock.setTimeout(task, 0);
  });
  return () => {
    scheduler.cancel(frame);
    clock.clearTimeout(timer);
  };
}
