import { Scope } from '../scope';
import type { RefreshIndicatorMode } from './RefreshIndicatorMode';

export interface RefreshControlConfig {
  /** How far (px) the list must be pulled past its top for a release to refresh. */
  readonly refreshTriggerPullDistance: number;
  /** How much space (px) stays open above the first row while refreshing. */
  readonly refreshIndicatorExtent: number;
  /** Starts the refresh; the space closes when the promise settles, whichever way. */
  readonly onRefresh: () => Promise<void>;
  /** The state changed (the control redraws). */
  readonly onChange?: (mode: RefreshIndicatorMode) => void;
  /** The refresh failed or threw; the control closes all the same. */
  readonly onError?: (error: unknown) => void;
}

/**
 * The pull-down refresh control's states, driven by how far the list is pulled past its top and
 * whether a finger is on it:
 *
 * | from     | when                                      | to       |
 * |----------|-------------------------------------------|----------|
 * | inactive | a finger pulls past the top               | drag     |
 * | drag     | the finger pulls to the trigger distance  | armed    |
 * | drag     | the pull is back at 0                     | inactive |
 * | armed    | the finger goes back below the trigger    | drag     |
 * | armed    | the finger lets go                        | refresh (onRefresh is called) |
 * | refresh  | the refresh promise settles               | done     |
 * | done     | the pull is back at 0 (the space closed)  | inactive |
 *
 * A pull that a fling makes without a finger starts nothing. While refreshing, the control keeps
 * `refreshIndicatorExtent` of space open above the first row (`layoutExtent`).
 */
export class RefreshControlMachine {
  private _mode: RefreshIndicatorMode = 'inactive';
  private _pulledExtent = 0;
  /** Ends with the control: a refresh that settles later changes nothing. */
  private readonly _scope = new Scope();
  private _refreshes = 0;

  constructor(private _config: RefreshControlConfig) {
    if (_config.refreshTriggerPullDistance < _config.refreshIndicatorExtent) {
      throw new RangeError('the trigger distance must be at least the indicator extent');
    }
  }

  get mode(): RefreshIndicatorMode {
    return this._mode;
  }

  /** How far the list was last pulled past its top, including the open space. */
  get pulledExtent(): number {
    return this._pulledExtent;
  }

  /** The space the control takes above the first row. */
  get layoutExtent(): number {
    return this._mode === 'refresh' ? this._config.refreshIndicatorExtent : 0;
  }

  get config(): RefreshControlConfig {
    return this._config;
  }

  /** New settings (callbacks and distances); the state stays. */
  configure(config: RefreshControlConfig): void {
    this._config = config;
  }

  /** The list moved: `pulledExtent` past its top (≤ 0 when it is not), with a finger on it or not. */
  update(pulledExtent: number, touching: boolean): void {
    if (!this._scope.alive) return;
    this._pulledExtent = Math.max(pulledExtent, 0);
    const pulled = this._pulledExtent;
    const trigger = this._config.refreshTriggerPullDistance;
    switch (this._mode) {
      case 'inactive':
        if (pulled > 0 && touching) this._go(pulled >= trigger ? 'armed' : 'drag');
        return;
      case 'drag':
        if (pulled <= 0) this._go('inactive');
        else if (touching && pulled >= trigger) this._go('armed');
        return;
      case 'armed':
        if (!touching) this._startRefresh();
        else if (pulled < trigger) this._go('drag');
        return;
      case 'refresh':
        return;
      case 'done':
        if (pulled <= 0) this._go('inactive');
        return;
    }
  }

  dispose(): void {
    this._scope.dispose();
  }

  private _startRefresh(): void {
    const refresh = ++this._refreshes;
    this._go('refresh');
    let task: Promise<void>;
    try {
      task = this._config.onRefresh();
    } catch (error) {
      task = Promise.reject(error);
    }
    Promise.resolve(task).then(
      () => this._settled(refresh),
      (error: unknown) => {
        this._config.onError?.(error);
        this._settled(refresh);
      },
    );
  }

  private _settled(refresh: number): void {
    if (!this._scope.alive || refresh !== this._refreshes || this._mode !== 'refresh') return;
    this._go('done');
  }

  private _go(mode: RefreshIndicatorMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this._config.onChange?.(mode);
  }
}
