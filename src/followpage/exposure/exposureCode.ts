import { laterCode } from '../../platform/laterCode';
import type * as ExposureTracking from './exposureTracking';

/**
 * The code that times the exposures of the follow page's rows and of the live strip's anchors.
 * The first rows are drawn without it: what comes on screen and leaves it meanwhile is kept,
 * with when it did, and timed as it happened once the code is here. The page asks for it once
 * its first rows are painted.
 */
export const exposureCode = laterCode<typeof ExposureTracking>(() => import('./exposureTracking'));

/** Loads the exposure code, once; a failed load is tried again at the next call. */
export function loadExposureCode(): Promise<typeof ExposureTracking> {
  return exposureCode.load();
}
