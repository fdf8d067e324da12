/** A string key-value store; both the encrypted store and the preference store have this shape. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface MemoryStore extends KeyValueStore {
  /** What the store holds now, for assertions. */
  readonly entries: Map<string, string>;
  /** Every call fails while set, as a broken device store does. */
  failing: boolean;
}

/** An in-memory store for tests (and for the web's missing encrypted store). */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  const store: MemoryStore = {
    entries,
    failing: false,
    async getItem(key) {
      if (store.failing) throw new Error('store unavailable');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.failing) throw new Error('store unavailable');
      entries.set(key, value);
    },
    async removeItem(key) {
      if (store.failing) throw new Error('store unavailable');
      entries.delete(key);
    },
  };
  return store;
}

/**
 * A store on one of the browser's Web Storage areas (localStorage, sessionStorage). Two stores
 * that share an area keep apart by the prefix their keys are stored under.
 */
export function createWebStorageStore(storage: () => Storage, keyPrefix = ''): KeyValueStore {
  return {
    async getItem(key) {
      return storage().getItem(keyPrefix + key);
    },
    async setItem(key, value) {
      storage().setItem(keyPrefix + key, value);
    },
    async removeItem(key) {
      storage().removeItem(keyPrefix + key);
    },
  };
}
