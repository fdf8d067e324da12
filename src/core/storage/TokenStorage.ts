import type { KeyValueStore } from '@/platform/keyValueStore';

export const TOKEN_KEY = 'driver_token';

/**
 * Keeps the captain's bearer token across restarts, in the encrypted store only.
 *
 * - An empty text counts as no token.
 * - A copy left in the plain preference store by an older install is moved into the encrypted
 *   store and removed from the plain store at the next `read`.
 * - When the encrypted store cannot be read or written, the token is kept in memory for the
 *   life of the process, so the captain stays signed in until the app restarts: a token whose
 *   write failed is what later reads return (even over an older stored one), and a read that
 *   fails returns the token this process last read or wrote.
 * - Nothing else is cached: every read asks the encrypted store again, so a token saved or
 *   cleared elsewhere (the background service) is what the next read sees.
 */
export class TokenStorage {
  /** A token the encrypted store could not take. */
  private _unsaved: string | null = null;
  /** The token last read from or written to the encrypted store, for when it fails to read. */
  private _lastKnown: string | null = null;

  constructor(
    private readonly _secure: KeyValueStore,
    private readonly _plain: KeyValueStore,
  ) {}

  async read(): Promise<string | null> {
    let current: string | null;
    try {
      const stored = await this._secure.getItem(TOKEN_KEY);
      this._lastKnown = stored || null;
      current = this._unsaved ?? stored;
    } catch {
      current = this._unsaved ?? this._lastKnown;
    }
    const legacy = await this._takeLegacyCopy(current ? 'discard' : 'move');
    if (current) return current;
    return legacy ?? current;
  }

  async save(token: string): Promise<void> {
    try {
      await this._secure.setItem(TOKEN_KEY, token);
      this._unsaved = null;
      this._lastKnown = token;
    } catch {
      this._unsaved = token;
    }
  }

  async clear(): Promise<void> {
    this._unsaved = null;
    this._lastKnown = null;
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
