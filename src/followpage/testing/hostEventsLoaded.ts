// Test setup: the follow page reads the host's follow and upload events with code that loads
// after its first rows; the tests that send events and look at once run with that code here.
// (FollowPageController.test.ts checks the events that come before it.)
import { loadHostEventCode } from '../hostEventCode';

await loadHostEventCode();
