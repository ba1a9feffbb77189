/*
 * Keeps text values in localStorage under names built from a fixed prefix, the scope and the key,
 * and mirrors them in a Store. A write changes the storage first and then rebuilds the mirror from
 * it, so the list shows what was really stored.
 */
import { Store } from '../store';

const PREFIX = 'devhost.storage.';

export interface StoredValue {
  readonly scope: number;
  readonly key: string;
  readonly value: string;
}

/** The host's key-value storage, kept in the browser's localStorage, one namespace per scope. */
export class HostStorage {
  /** Every stored value, for the panel. */
  readonly entries = new Store<readonly StoredValue[]>([]);

  constructor(private readonly _storage: Storage | null) {
    this._refresh();
  }

  get(scope: number, key: string): string | null {
    return this._storage?.getItem(storageKey(scope, key)) ?? null;
  }

  set(scope: number, key: string, value: string): void {
    this._storage?.setItem(storageKey(scope, key), value);
    this._refresh();
  }

  clear(): void {
    // Walks the finished list, not the storage, whose indexes would shift with each removal.
    for (const entry of this.entries.value)
      this._storage?.removeItem(storageKey(entry.scope, entry.key));
    this._refresh();
  }

  private _refresh(): void {
    const found: StoredValue[] = [];
    const storage = this._storage;
    if (storage !== null) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(PREFIX)) continue;
        const rest = name.slice(PREFIX.length);
        // The first dot ends the scope, so a key may hold dots: "devhost.storage.1.a.b" gives
        // scope 1 and key "a.b".
        const dot = rest.indexOf('.');
        const scope = Number(rest.slice(0, dot));
        if (dot < 0 || !Number.isInteger(scope)) continue;
        found.push({ scope, key: rest.slice(dot + 1), value: storage.getItem(name) ?? '' });
      }
    }
    found.sort((a, b) => a.scope - b.scope || a.key.localeCompare(b.key));
    this.entries.set(found);
  }
}

function storageKey(scope: number, key: string): string {
  return `${PREFIX}${scope}.${key}`;
}
