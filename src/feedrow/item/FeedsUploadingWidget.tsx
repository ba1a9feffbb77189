import './FeedsUploadingWidget.css';

export interface FeedsUploadingWidgetProps {
  /** 0 video, 1 pictures: names what is on its way. */
  readonly uploadType: number;
}

/**
 * The line under a feed of the user's own that is still uploading: what uploads and a moving
 * bar. The host tells when an upload starts and ends, not how far it is, so the bar shows that
 * the upload goes on rather than a share of it.
 */
export function FeedsUploadingWidget({ uploadType }: FeedsUploadingWidgetProps) {
  const text = uploadType === 0 ? '视频上传中…' : '图片上传中…';
  return (
    <div class="feeds-uploading">
      <span class="feeds-uploading__text">{text}</span>
      <span class="feeds-uploading__track" role="progressbar" aria-label={text}>
        <span class="feeds-uploading__bar" />
      </span>
    </div>
  );
}
