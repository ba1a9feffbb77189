import type { VisibleRange } from '../../platform/scroll';
import type { VisibilityMonitor } from './VisibilityMonitor';

type Listener = () => void;

/**
 * The follow page list's visible rows: the index range the list reports and whether the page
 * is shown. One for the whole module, made at its first use and shared by every follow page.
 */
export class FollowVisibleMonitor implements VisibilityMonitor {
  private static _instance: FollowVisibleMonitor | null = null;

  private _range: VisibleRange | null = null;
  private _shown = true;
  private readonly _listeners = new Set<Listener>();

  /** The module's monitor, made now if it does not exist yet. */
  static getInstance(): FollowVisibleMonitor {
    FollowVisibleMonitor._instance ??= new FollowVisibleMonitor();
    return FollowVisibleMonitor._instance;
  }

  /** The module's monitor if it has been made; null before its first use. */
  static get existing(): FollowVisibleMonitor | null {
    return FollowVisibleMonitor._instance;
  }

  /** Forgets the module's monitor, so that tests start without one. */
  static reset(): void {
    FollowVisibleMonitor._instance = null;
  }

  /** The rows any part of which is on screen, or null when none is. */
  get range(): VisibleRange | null {
    return this._range;
  }

  get shown(): boolean {
    return this._shown;
  }

  setRange(range: VisibleRange | null): void {
    const old = this._range;
    if (old === range || (old && range && old.first === range.first && old.last === range.last)) {
      return;
    }
    this._range = range;
    this._notify();
  }

  onShow(): void {
    this._shown = true;
    this._notify();
  }

  onHide(): void {
    this._shown = false;
    this._notify();
  }

  /** Calls `listener` after each change of the range or of the shown state. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
