// What the follow page does with the host's follow and upload events: loaded after the first
// rows are painted, or at the first event if that comes sooner (see `hostEventCode`).
export {
  readFollowEvent,
  removeDeleted,
  reportPageQuit,
  reportPageView,
} from './controller/followEvents';
export { readUploadEvent } from './upload/readUploadEvent';
