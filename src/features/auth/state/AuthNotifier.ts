/*
 * Keeps the signed-in driver, the registration fee, the stored token and the cached profile in
 * step. `build` restores a session at start; `login` and `register` open one, and `logout` ends
 * it. The steps that can fail run first and the session observable is set last, so its subscribers
 * find the token and fee already in place. A settled session with a null driver means signed out.
 * `setDriver` works the other way round: it updates the session at once and writes the cache in
 * the background.
 */
import { AppException, FormatError } from '@/core/errors';
import type { Observable } from '@/core/providers/observable';
import { asRecord, isRecord, textOf } from '@/core/records/read';
import type { JsonRecord, JsonValue } from '@/core/records/read';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { settled } from '@/features/auth/state/session';
import type { SessionState } from '@/features/auth/state/session';
import type { KeyValueStore } from '@/platform/keyValueStore';

export const DRIVER_CACHE_KEY = 'driver_profile_cache';

/** Owns the session state and the registration-fee state. */
export class AuthNotifier {
  constructor(
    private readonly _auth: AuthRepository,
    private readonly _tokens: TokenStorage,
    private readonly _prefs: KeyValueStore,
    readonly state: Observable<SessionState>,
    readonly fee: Observable<JsonRecord | null>,
  ) {}

  /** The start-up restore: stored token, then the backend's "me", else the cached driver. */
  async build(): Promise<JsonRecord | null> {
    let driver: JsonRecord | null;
    try {
      driver = await this._restore();
    } catch {
      // Reached when any step of the restore throws, even a cache write after a good answer. The
      // token is read again because a cached driver counts only while a token exists.
      try {
        const token = await this._tokens.read();
        driver = token ? await this._readCachedDriver() : null;
      } catch (error) {
        // Only an unreadable token store ends here. The driver held so far is kept, and the error
        // goes into the state instead of being thrown, so a caller need not await `build`.
        this.state.set({ status: 'failed', driver: this.state.value.driver, error });
        return null;
      }
    }
    this.state.set(settled(driver));
    return driver;
  }

  async login(phone: string, password: string): Promise<JsonRecord> {
    const answer = await this._auth.login(phone, password);
    const token = textOf(answer.token);
    // Checked before anything is saved, so a token-less answer leaves stores and session as they
    // were.
    if (!token) throw new AppException('Login succeeded but no token was returned');
    await this._tokens.save(token);
    this._syncFee(answer.registration_fee);
    const driver = asRecord(answer.driver);
    // An answer without a driver leaves the cache alone; passing null to `_cacheDriver` would
    // delete the entry.
    if (driver) await this._cacheDriver(driver);
    this.state.set(settled(driver));
    return answer;
  }

  async register(fields: JsonRecord): Promise<JsonRecord> {
    const answer = await this._auth.register(fields);
    const token = answer.token;
    if (typeof token !== 'string') throw new FormatError('Registration answer has no token');
    await this._tokens.save(token);
    this._syncFee(answer.registration_fee);
    const driver = asRecord(answer.driver);
    // Registration insists on a driver record, whereas `login` accepts an answer without one and
    // settles with null.
    if (!driver) throw new FormatError('Registration answer has no driver');
    await this._cacheDriver(driver);
    this.state.set(settled(driver));
    return answer;
  }

  async logout(): Promise<void> {
    // Nothing here deletes the token itself; that is left to the repository's sign-out, which
    // therefore runs before the local state is cleared.
    await this._auth.logout();
    await this._cacheDriver(null);
    this.fee.set(null);
    this.state.set(settled(null));
  }

  setDriver(driver: JsonRecord): void {
    this.state.set(settled(driver));
    this._cacheDriver(driver).catch(() => {
      // The cache only helps an offline start; the session already holds the driver.
    });
  }

  clearRegistrationFee(): void {
    this.fee.set(null);
  }

  private async _restore(): Promise<JsonRecord | null> {
    const token = await this._tokens.read();
    if (!token) {
      await this._cacheDriver(null);
      return null;
    }
    const answer = await this._auth.me();
    // A null answer means there is nothing to go by, so the cached driver stands in and the fee
    // state is left unchanged.
    if (answer === null) return this._readCachedDriver();
    this._syncFee(answer.registration_fee);
    const driver = asRecord(answer.driver);
    if (driver) await this._cacheDriver(driver);
    return driver;
  }

  /**
   * Anything that is not a record, including a missing field, becomes null, so a fee from an
   * earlier answer does not linger.
   */
  private _syncFee(value: JsonValue | undefined): void {
    this.fee.set(isRecord(value) ? value : null);
  }

  private async _cacheDriver(driver: JsonRecord | null): Promise<void> {
    if (driver === null) await this._prefs.removeItem(DRIVER_CACHE_KEY);
    else await this._prefs.setItem(DRIVER_CACHE_KEY, JSON.stringify(driver));
  }

  /**
   * Does not reject: a failed read, broken JSON such as "{not json" and a non-record such as
   * "[1,2]" all give null, the same as an empty cache.
   */
  private async _readCachedDriver(): Promise<JsonRecord | null> {
    try {
      const text = await this._prefs.getItem(DRIVER_CACHE_KEY);
      if (!text) return null;
      return asRecord(JSON.parse(text));
    } catch {
      return null;
    }
  }
}
