/*
 * Runs the web preference store and the web secure store against two in-memory storage areas and
 * checks which area and key each value lands in. The areas hang on a `window` object that exists
 * on globalThis for the length of the suite, and both are emptied before each test because the
 * stores themselves are shared. The later tests put TokenStorage on top of both stores, to check
 * that saving, reading and moving a token work when the two share one sessionStorage.
 */
import { TokenStorage } from '@/foundation/storage/TokenStorage';
import { preferenceStore, WEB_PREFERENCE_PREFIX } from '@/platform/preferences/index.web';
import { secureStore } from '@/platform/secureStore/index.web';

/** A Web Storage area in memory, as a browser tab has two of. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Only a missing key becomes null, as in a real Web Storage area; a stored empty string comes
    // back unchanged.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A Map iterates in insertion order, so an index follows that order; one past the end gives
    // null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe('the web build keeps what the session holds for the tab only', () => {
  const tab = { localStorage: new MemoryStorage(), sessionStorage: new MemoryStorage() };

  beforeAll(() => {
    Object.assign(globalThis, { window: tab });
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'window');
  });

  beforeEach(() => {
    tab.localStorage.clear();
    tab.sessionStorage.clear();
  });

  it('given the cached driver record and the token, then both sit in sessionStorage, none in localStorage', async () => {
    await preferenceStore.setItem('driver_profile_cache', '{"name":"Aamir"}');
    await secureStore.setItem('driver_token', 'secret-token');

    const cacheKey = `${WEB_PREFERENCE_PREFIX}driver_profile_cache`;
    expect(tab.sessionStorage.getItem(cacheKey)).toBe('{"name":"Aamir"}');
    expect(tab.sessionStorage.getItem('driver_token')).toBe('secret-token');
    expect(tab.localStorage.length).toBe(0);

    await preferenceStore.removeItem('driver_profile_cache');
    expect(await preferenceStore.getItem('driver_profile_cache')).toBeNull();
  });

  it('given the token saved on the two web stores, then reads keep it: the preferences never alias it', async () => {
    const tokens = new TokenStorage(secureStore, preferenceStore);
    await tokens.save('secret-token');
    expect(await tokens.read()).toBe('secret-token');
    // The second read matters because a read also clears a plain copy from the preferences. If
    // both stores used the same key, the first read would delete the token itself and this one
    // would find nothing.
    expect(await tokens.read()).toBe('secret-token');
    expect(tab.sessionStorage.getItem('driver_token')).toBe('secret-token');
  });

  it('given a plain copy an older build left, then a read moves it beside the token and removes it', async () => {
    // Written straight to the area under the prefixed key, which is where the preference store
    // looks for `driver_token`; the secure store's bare key is still empty.
    tab.sessionStorage.setItem(`${WEB_PREFERENCE_PREFIX}driver_token`, 'old-token');
    const tokens = new TokenStorage(secureStore, preferenceStore);
    expect(await tokens.read()).toBe('old-token');
    expect(tab.sessionStorage.getItem('driver_token')).toBe('old-token');
    expect(tab.sessionStorage.getItem(`${WEB_PREFERENCE_PREFIX}driver_token`)).toBeNull();
  });
});
