import { Store } from './store';

export type ToastKind = 'ok' | 'failed' | 'warning' | 'prompt';

/** The toast kinds in the order of their wire ordinals. */
export const TOAST_KINDS = [
  'ok',
  'failed',
  'warning',
  'prompt',
] as const satisfies readonly ToastKind[];

export interface Toast {
  readonly id: number;
  readonly content: string;
  readonly kind: ToastKind;
  readonly long: boolean;
}

export interface Dialog {
  readonly id: number;
  readonly message: string;
  readonly button: string;
}

export interface Banner {
  readonly id: number;
  readonly title: string;
  readonly detail: string;
}

/** Lengths of Android's short and long toasts. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
const BANNER_MS = 4000;

/**
 * What the simulated host app shows or does in answer to the module: banners for page jumps
 * and backs, toasts, alerts. The histories stay for the test surface and the panel.
 */
export class HostEvents {
  readonly banners = new Store<readonly Banner[]>([]);
  readonly toasts = new Store<readonly Toast[]>([]);
  readonly dialogs = new Store<readonly Dialog[]>([]);

  readonly jumpHistory: { url: string; ext: unknown }[] = [];
  readonly toastHistory: Omit<Toast, 'id'>[] = [];
  readonly dialogHistory: Omit<Dialog, 'id'>[] = [];
  readonly crashHistory: string[] = [];
  gobacks = 0;
  private _nextId = 1;

  banner(title: string, detail = ''): void {
    const banner = { id: this._nextId++, title, detail };
    this.banners.update((list) => [...list.slice(-2), banner]);
    setTimeout(() => this.dismissBanner(banner.id), BANNER_MS);
  }

  dismissBanner(id: number): void {
    this.banners.update((list) => list.filter((banner) => banner.id !== id));
  }

  jump(url: string, ext: unknown): void {
    this.jumpHistory.push({ url, ext });
    this.banner('宿主: 打开页面', url);
  }

  goback(): void {
    this.gobacks += 1;
    this.banner('宿主: 返回', '模块请求宿主返回（nav goback）');
  }

  toast(content: string, kind: ToastKind, long: boolean): void {
    const toast = { id: this._nextId++, content, kind, long };
    this.toastHistory.push({ content, kind, long });
    // A new toast replaces the one on screen, as on Android.
    this.toasts.set([toast]);
    setTimeout(
      () => this.toasts.update((list) => list.filter((t) => t.id !== toast.id)),
      long ? TOAST_LONG_MS : TOAST_SHORT_MS,
    );
  }

  dialog(message: string, button: string): void {
    this.dialogHistory.push({ message, button });
    this.dialogs.update((list) => [...list, { id: this._nextId++, message, button }]);
  }

  closeDialog(id: number): void {
    this.dialogs.update((list) => list.filter((dialog) => dialog.id !== id));
  }

  crash(text: string): void {
    this.crashHistory.push(text);
  }

  /** A new module page: what the old one had on screen goes. */
  clearScreen(): void {
    this.toasts.set([]);
    this.dialogs.set([]);
  }
}
