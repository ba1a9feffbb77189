/**
 * Calls `listener` each time the browser reports that the network is back (its "online"
 * event), for hosts that send no network event of their own. Returns the unsubscribe.
 */
export function onBrowserOnline(
  listener: () => void,
  target: EventTarget | undefined = globalThis.window,
): () => void {
  if (target === undefined) return () => undefined;
  target.addEventListener('online', listener);
  return () => target.removeEventListener('online', listener);
}
