import { PlatformError } from '../../src/platform/channels';
import { Store } from '../store';

export type ImageSource = 'camera' | 'gallery';

interface PickRequest {
  readonly source: ImageSource;
  readonly settle: (url: string | null) => void;
}

/**
 * The system image picker: a file chooser of the browser. The answer is a blob: URL of the
 * chosen file (the module loads it like a file path), or null when the user cancels. A browser
 * opens a chooser only right after a user gesture; without one, a sheet over the phone asks.
 */
export class ImagePicker {
  /** The request waiting for the user to open the chooser from the sheet, if any. */
  readonly prompt = new Store<ImageSource | null>(null);
  private _active: PickRequest | null = null;

  constructor(private readonly _document: Document) {}

  pick(source: ImageSource): Promise<string | null> {
    if (this._active !== null) {
      return Promise.reject(new PlatformError('already_active', 'Image picker is already active'));
    }
    return new Promise((resolve) => {
      this._active = {
        source,
        settle: (url) => {
          this._active = null;
          this.prompt.set(null);
          resolve(url);
        },
      };
      const activation = (
        this._document.defaultView?.navigator as { userActivation?: { isActive: boolean } }
      ).userActivation;
      if (activation?.isActive) this.openChooser();
      else this.prompt.set(source);
    });
  }

  /** Opens the file chooser for the waiting request (from a click on the sheet). */
  openChooser(): void {
    const request = this._active;
    if (request === null) return;
    this.prompt.set(null);
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      request.settle(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => request.settle(null));
    input.click();
  }

  cancel(): void {
    this._active?.settle(null);
  }
}
