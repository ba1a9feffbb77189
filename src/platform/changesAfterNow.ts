import type { BehaviorSubject } from 'rxjs';

/**
 * Calls `listener` with each value that `subject` takes after now and that differs from the one
 * before it; returns the function that stops it. Written out rather than piped through RxJS's
 * operators, which the start-up file would carry for these few lines.
 */
export function changesAfterNow<T>(
  subject: BehaviorSubject<T>,
  listener: (value: T) => void,
): () => void {
  let last = subject.value;
  const subscription = subject.subscribe((value) => {
    if (value === last) return;
    last = value;
    listener(value);
  });
  return () => subscription.unsubscribe();
}
