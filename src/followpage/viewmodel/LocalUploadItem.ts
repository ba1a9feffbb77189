import { FeedsItem } from '../../feedrow/viewmodel/FeedsItem';

/** The user's own upload, in progress or failed; a feed row told apart from server feeds by class. */
export class LocalUploadItem extends FeedsItem {
  /** The progress state the host reports: 1 started, 3 finished; -1 until set. */
  process = -1;
  /** 0 video, 1 picture; -1 until set. */
  uploadType = -1;
  /** True for items read from the host's list of failed uploads. */
  uploadFailed = false;
}
