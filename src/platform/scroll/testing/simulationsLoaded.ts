// Test setup: the scroll simulations load after a list's first frame in the module; the tests
// that drive a scroll position step it synchronously, so they run with the simulations here.
// (motionCode.test.ts checks the path before they have come.)
import { loadSimulations } from '../motionCode';

await loadSimulations();
