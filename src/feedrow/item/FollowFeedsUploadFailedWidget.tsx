import retryIcon from '../../images/raster/icon_feed_retry.png';
import './FollowFeedsUploadFailedWidget.css';

export interface FollowFeedsUploadFailedWidgetProps {
  /** A tap on the line: upload the feed again. */
  readonly onRetry: () => void;
}

/** The line under a feed of the user's own whose upload failed; a tap uploads it again. */
export function FollowFeedsUploadFailedWidget({ onRetry }: FollowFeedsUploadFailedWidgetProps) {
  return (
    <button type="button" class="upload-failed" onClick={onRetry}>
      <img class="upload-failed__icon" src={retryIcon} alt="" width={14} height={14} />
      <span class="upload-failed__text">上传失败，点击重试</span>
    </button>
  );
}
