import { Store } from './store';

/**
 * A panel's knobs, kept in localStorage under `key` so a reload keeps them; `sanitize` keeps
 * only the remembered values that still make sense.
 */
export class SavedKnobs<T extends object> {
  readonly knobs: Store<T>;

  constructor(
    private readonly _key: string,
    private readonly _defaults: T,
    sanitize: (saved: unknown) => Partial<T>,
    private readonly _storage: Storage | null = null,
  ) {
    this.knobs = new Store({ ..._defaults, ...this._load(sanitize) });
    this.knobs.subscribe(() => this._save());
  }

  get value(): T {
    return this.knobs.value;
  }

  change(patch: Partial<T>): void {
    this.knobs.set({ ...this.knobs.value, ...patch });
  }

  reset(): void {
    this.knobs.set(this._defaults);
  }

  private _load(sanitize: (saved: unknown) => Partial<T>): Partial<T> {
    try {
      return sanitize(JSON.parse(this._storage?.getItem(this._key) ?? '{}'));
    } catch {
      return {};
    }
  }

  private _save(): void {
    try {
      this._storage?.setItem(this._key, JSON.stringify(this.knobs.value));
    } catch {
      // A full or blocked localStorage only loses the remembered knobs.
    }
  }
}
