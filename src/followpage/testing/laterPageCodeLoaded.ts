// Test setup: the follow page reads the host's follow and upload events, times the exposures
// of its rows and draws its empty page and reports its speed with code that loads after its first rows; the tests
// that send events, move rows on screen or show the empty page and look at once run with that
// code here. (FollowPageController.test.ts, FollowChildDelegate.test.ts and
// FollowPageBody.test.tsx check what comes before it.)
import { loadExposureCode } from '../exposure/exposureCode';
import { loadHostEventCode } from '../hostEventCode';
import { speedCode } from '../speed/speedCode';
import { emptyPageCode } from '../widget/emptyPageCode';

await Promise.all([
  loadHostEventCode(),
  loadExposureCode(),
  emptyPageCode.load(),
  speedCode.load(),
]);
