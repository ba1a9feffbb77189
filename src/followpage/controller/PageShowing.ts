import type { AppLifecycleState } from '../../platform/lifecycle';
import { clock } from '../../platform/clock';

/** The lifecycle states in which the app is in the background: what it shows is not seen. */
export function isForeground(state: AppLifecycleState): boolean {
  return state !== 'paused' && state !== 'detached';
}

export interface ShowingInputs {
  /** The page's tab is the selected one, and was not removed. */
  readonly onstage: boolean;
  /** The app is in the foreground. */
  readonly foreground: boolean;
}

/**
 * Whether the follow page is on screen, from what the module sees itself (its tab selected, the
 * app in the foreground) and what the host says (its page-hide event, until its page-show or a
 * new selection of the tab). `changed` hears each change, with the showing's start already set.
 */
export class PageShowing {
  private _onstage: boolean;
  private _foreground: boolean;
  private _hostShown = true;
  private _since: number | null;

  constructor(
    inputs: ShowingInputs,
    private readonly _changed: (shown: boolean) => void,
  ) {
    this._onstage = inputs.onstage;
    this._foreground = inputs.foreground;
    this._since = this.shown ? clock.now() : null;
  }

  get shown(): boolean {
    return this._onstage && this._foreground && this._hostShown;
  }

  /** On screen as far as the module can see: its tab selected, the app in the foreground. */
  get onScreen(): boolean {
    return this._onstage && this._foreground;
  }

  /** When the showing that runs now began, in ms since the epoch; null while hidden. */
  get since(): number | null {
    return this._since;
  }

  setOnstage(onstage: boolean): void {
    // Selecting the page's tab again shows it, whatever the host said before.
    if (onstage && !this._onstage) this._hostShown = true;
    this._set(() => (this._onstage = onstage));
  }

  setForeground(foreground: boolean): void {
    this._set(() => (this._foreground = foreground));
  }

  /** The host's page-show (true) or page-hide (false); true when it changed the showing. */
  setHostShown(shown: boolean): boolean {
    return this._set(() => (this._hostShown = shown));
  }

  private _set(change: () => void): boolean {
    const was = this.shown;
    change();
    const now = this.shown;
    if (was === now) return false;
    this._since = now ? clock.now() : null;
    this._changed(now);
    return true;
  }
}
