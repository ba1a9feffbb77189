// Test setup: the follow page reads the host's follow and upload events, and times the
// exposures of its rows, with code that loads after its first rows; the tests that send events
// or move rows on screen and look at once run with that code here. (FollowPageController.test.ts
// and FollowChildDelegate.test.ts check what comes before it.)
import { loadExposureCode } from '../exposure/exposureCode';
import { loadHostEventCode } from '../hostEventCode';

await Promise.all([loadHostEventCode(), loadExposureCode()]);
