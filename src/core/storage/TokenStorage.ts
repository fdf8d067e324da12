import type { KeyValueStore } from '@/platform/keyValueStore';

export const TOKEN_KEY = 'driver_token';

/**
 * Keeps the captain's bearer token across restarts, in the encrypted store only.
 *
 * - An empty text counts as no token.
 * - A copy left in the plain preference store by an older install is moved into the encrypted
 *   store and removed from the plain store at the next `read`.
 * - When the encrypted store cannot be read or written, the token is kept in memory for the
 *   life of the process, so the captain stays signed in until the app restarts.
 * - Nothing else is cached: every read asks the encrypted store again, so a token saved or
 *   cleared elsewhere (the background service) is what the next read sees.
 */
export class TokenStorage {
  private _memory: string | null = null;

  constructor(
    private readonly _secure: KeyValueStore,
    private readonly _plain: KeyValueStore,
  ) {}

  async read(): Promise<string | null> {
    let stored: string | null = null;
    let secureReadable = true;
    try {
      stored = await this._secure.getItem(TOKEN_KEY);
    } catch {
      secureReadable = false;
    }
    if (secureReadable && stored) this._memory = null;

    const legacy = await this._takeLegacyCopy(stored || this._memory ? 'discard' : 'move');
    if (stored) return stored;
    if (legacy) return legacy;
    return this._memory ?? stored;
  }

  async save(token: string): Promise<void> {
    try {
      await this._secure.setItem(TOKEN_KEY, token);
      this._memory = null;
    } catch {
      this._memory = token;
    }
  }

  async clear(): Promise<void> {
    this._memory = null;
    try {
      await this._secure.removeItem(TOKEN_KEY);
    } catch {
      // A broken encrypted store holds nothing we could still read back.
    }
    await this._plain.removeItem(TOKEN_KEY);
  }

  /**
   * Looks for a plain copy from an older install. With `move` it is put into the encrypted
   * store (or memory) before the plain copy is removed; with `discard` a newer token exists
   * and the plain copy only goes away.
   */
  private async _takeLegacyCopy(mode: 'move' | 'discard'): Promise<string | null> {
    let legacy: string | null;
    try {
      legacy = await this._plain.getItem(TOKEN_KEY);
    } catch {
      // The plain store only ever holds an old copy; without it there is nothing to move.
      return null;
    }
    if (legacy === null) return null;
    if (legacy !== '' && mode === 'move') await this.save(legacy);
    try {
      await this._plain.removeItem(TOKEN_KEY);
    } catch {
      // Tried again at the next read.
    }
    return mode === 'move' && legacy !== '' ? legacy : null;
  }
}
