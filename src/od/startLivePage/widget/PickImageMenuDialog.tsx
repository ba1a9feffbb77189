import { useEffect, useRef } from 'preact/hooks';
import { StoreProvider, type Store } from '../../../actionstore/src';
import { ImagePicker, ImageSource } from '../../../channel/ImagePicker';
import { LogUtil } from '../../../channel/LogUtil';
import { WillPopScope } from '../../../platform/navigator';
import { UIUtil } from '../../../channel/UIUtil';
import { ImagePeekedAction } from '../actions';
import { StartLiveState } from '../state/StartLiveState';
import './PickImageMenuDialog.css';

const TAG = 'odStartLivePage';

export interface PickImageMenuDialogProps {
  /** Closes the sheet; called before a picker opens, and on "取消" or a tap beside the sheet. */
  readonly onClose: () => void;
}

/**
 * Asks the host's picker for a picture and hands a picked one to the page's store. A picker
 * that fails (no camera, no permission, a host without a picker) is logged and told to the
 * user; a cancelled pick does nothing, and so does any answer once the page has gone.
 */
async function pick(source: ImageSource, store: Store<StartLiveState>): Promise<void> {
  let file;
  try {
    file = await ImagePicker.pickImage(source);
  } catch (error) {
    LogUtil.e(TAG, `选择图片失败：${error instanceof Error ? error.message : String(error)}`);
    if (!store.disposed) UIUtil.showToast('选择图片失败，请重试', false);
    return;
  }
  if (file === null || store.disposed) return;
  console.log(`选择了图片:${file.path}`);
  store.dispatcher(new ImagePeekedAction(file));
}

/** The bottom sheet that picks the cover: from the camera, from the gallery, or not at all. */
export function PickImageMenuDialog({ onClose }: PickImageMenuDialogProps) {
  // The page's store, which outlives the sheet: the picker answers after the sheet closed.
  const store = StoreProvider.of(StartLiveState);
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);

  const choose = (source: ImageSource) => {
    onClose();
    // Asked within the tap, so that the host may open its chooser as a response to it.
    void pick(source, store);
  };

  // The back key closes the sheet and keeps the page.
  const closeOnBack = () => {
    onClose();
    return Promise.resolve(false);
  };

  return (
    <WillPopScope onWillPop={closeOnBack}>
      <div class="pick-image-menu" onKeyDown={(event) => event.key === 'Escape' && onClose()}>
        <div class="pick-image-menu__scrim" onClick={onClose} />
        <div class="pick-image-menu__sheet" role="dialog" aria-modal="true" aria-label="选择封面">
          <div class="pick-image-menu__group">
            <button
              ref={first}
              type="button"
              class="pick-image-menu__item"
              onClick={() => choose(ImageSource.camera)}
            >
              拍照
            </button>
            <button
              type="button"
              class="pick-image-menu__item"
              onClick={() => choose(ImageSource.gallery)}
            >
              从相册中选择
            </button>
          </div>
          <button
            type="button"
            class="pick-image-menu__item pick-image-menu__cancel"
            onClick={onClose}
          >
            取消
          </button>
        </div>
      </div>
    </WillPopScope>
  );
}
