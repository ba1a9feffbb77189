/*
 * Draws what the host's stores hold over the module's page, and turns clicks into calls on
 * `events` or `picker`. The component keeps no state of its own: an entry shows as long as it is
 * in its store, so closing a banner or an alert means asking `events` to drop it. Banners and
 * toasts are drawn as lists, while alerts come one at a time.
 */
import type { DevHost } from './createDevHost';
import { RecommendFloatView } from './follow/RecommendFloatView';
import type { ToastKind } from './HostEvents';
import { useStore } from './store';

/**
 * As a Record over ToastKind, this stops compiling when a kind is added without a mark.
 */
const TOAST_MARK: Readonly<Record<ToastKind, string>> = {
  ok: '✓',
  failed: '✕',
  warning: '!',
  prompt: 'i',
};

/** What the host app draws over the web view: banners, a toast, an alert, the picker sheet. */
export function Overlays(props: { host: DevHost }) {
  const { events, picker } = props.host;
  const banners = useStore(events.banners);
  const toasts = useStore(events.toasts);
  const dialogs = useStore(events.dialogs);
  // Null means no sheet. 'camera' labels the first row for taking a photo, any other value for
  // picking from the album.
  const pickerPrompt = useStore(picker.prompt);
  // Dialogs queue: with A and B in the list only A is drawn, and B comes up once A has left. For
  // an empty list this is undefined, which keeps the scrim out.
  const dialog = dialogs[0];

  return (
    <div class="overlays">
      <div class="banners" aria-live="polite">
        {banners.map((banner) => (
          <div key={banner.id} class="banner" data-testid="host-banner">
            <span class="banner-app" aria-hidden="true">
              V
            </span>
            <span class="banner-text">
              <span class="banner-title">{banner.title}</span>
              {banner.detail !== '' && <span class="banner-detail">{banner.detail}</span>}
            </span>
            <button
              type="button"
              class="banner-close"
              aria-label="关闭"
              onClick={() => events.dismissBanner(banner.id)}
            >
              ×
            </button>
          </div>
        ))}
      </div>

      <RecommendFloatView follow={props.host.follow} />

      {toasts.map((toast) => (
        <div
          key={toast.id}
          class={`toast toast-${toast.kind}`}
          role="status"
          data-testid="host-toast"
          data-long={toast.long}
        >
          <span class="toast-mark" aria-hidden="true">
            {TOAST_MARK[toast.kind]}
          </span>
          <span class="toast-text">{toast.content}</span>
        </div>
      ))}

      {dialog !== undefined && (
        <div class="scrim">
          <div class="alert" role="alertdialog" aria-modal="true" aria-label={dialog.message}>
            <p class="alert-message">{dialog.message}</p>
            <button
              type="button"
              class="alert-button"
              onClick={() => events.closeDialog(dialog.id)}
            >
              {dialog.button}
            </button>
          </div>
        </div>
      )}

      {pickerPrompt !== null && (
        <div class="scrim scrim-sheet">
          <div class="sheet" role="dialog" aria-label="选择图片">
            <p class="sheet-title">宿主: 选择图片</p>
            <button type="button" class="sheet-row" onClick={() => picker.openChooser()}>
              {pickerPrompt === 'camera' ? '拍照' : '从相册选择'}
            </button>
            <button type="button" class="sheet-row sheet-cancel" onClick={() => picker.cancel()}>
              取消
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
