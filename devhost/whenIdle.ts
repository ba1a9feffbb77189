/**
 * Runs `task` when the page is next idle, at most `timeoutMs` later (at once in a task of its
 * own where the browser has no idle callbacks): host work that must not take the module's
 * thread in the middle of its first load.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}
