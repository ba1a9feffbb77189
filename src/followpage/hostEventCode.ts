import { laterCode } from '../platform/laterCode';
import type * as HostEventHandling from './hostEventHandling';

/**
 * The code that reads the host's follow and upload events and reacts to them. The first rows are
 * drawn without it: the page listens from its start, keeps the events that come before the
 * code, with when they came, and handles them in order once it is here; it asks for the code
 * once its first rows are painted, or at the first event if that comes sooner.
 */
export const hostEventCode = laterCode<typeof HostEventHandling>(
  () => import('./hostEventHandling'),
);

/** Loads the code of the host's events, once; a failed load is tried again at the next call. */
export function loadHostEventCode(): Promise<typeof HostEventHandling> {
  return hostEventCode.load();
}
