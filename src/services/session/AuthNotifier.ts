import { MSG_SESSION } from '@/foundation/api/ApiException';
import type { TokenRefusals } from '@/foundation/api/tokenRefusals';
import { AppException, FormatError } from '@/foundation/errors';
import { debugLog } from '@/foundation/log';
import { Observable } from '@/foundation/registry/observable';
import { storedDriver, storedDriverText } from '@/foundation/records/account';
import type {
  AccountAnswer,
  ReceivedDriver,
  Registration,
  RegistrationFee,
} from '@/foundation/records/account';
import type { Driver } from '@/foundation/records/driver';
import type { TokenStorage } from '@/foundation/storage/TokenStorage';
import { TOKEN_REFUSED } from '@/services/session/AuthRepository';
import type { AuthRepository } from '@/services/session/AuthRepository';
import { hasDriver, settled } from '@/services/session/session';
import type { SessionState } from '@/services/session/session';
import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';

export const DRIVER_CACHE_KEY = 'driver_profile_cache';

/**
 * Owns the session state and the registration-fee state.
 *
 * The driver profile cache only helps a start without the backend: a preference store that
 * fails to write or remove it never fails a sign-in, a restore or a sign-out.
 */
export class AuthNotifier {
  /** Counts sign-ins, registrations, sign-outs and `setDriver`, which the restore yields to. */
  private _changes = 0;
  /** Counts token saves, so that the restore never clears a token saved after it began. */
  private _saves = 0;

  /**
   * The last "me" check: while it runs every 403 for its token joins it; once it has answered,
   * its verdict stands for every 403 to a request sent before it answered.
   */
  private _meCheck: { token: string; refused: Promise<boolean>; covers: number } | null = null;

  /** A line for the sign-in screen about why the captain was signed out, or none. */
  readonly notice = new Observable<string | null>(null);

  constructor(
    private readonly _auth: AuthRepository,
    private readonly _tokens: TokenStorage,
    private readonly _prefs: KeyValueStore,
    readonly state: Observable<SessionState>,
    readonly fee: Observable<RegistrationFee | null>,
    /** Numbers the requests sent, so a "me" check covers every 403 to a request sent before it. */
    private readonly _requests: Pick<TokenRefusals, 'sentCount'> = { sentCount: 0 },
  ) {}

  private _restoring: Promise<Driver | null> | null = null;

  /** Starts the start-up restore the first time it is asked for; later calls share it. */
  restore(): Promise<Driver | null> {
    this._restoring ??= this.build();
    return this._restoring;
  }

  /**
   * The start-up restore: stored token, then the backend's "me", else the cached driver. A
   * token the backend refuses (401 or 403, or a refusal the background task recorded) is
   * cleared with the cache, and the sign-in screen says that the session expired. When the captain signed
   * in or out while the restore ran, the session they made stays: the restore neither clears
   * the newer token nor replaces the session or the fee state.
   */
  private async build(): Promise<Driver | null> {
    const changes = this._changes;
    const saves = this._saves;
    let driver: Driver | null;
    try {
      driver = await this._restore(changes, saves);
    } catch {
      try {
        const token = await this._tokens.read();
        driver = token ? await this._readCachedDriver() : null;
      } catch (error) {
        if (changes === this._changes) {
          this.state.set({ status: 'failed', driver: this.state.value.driver, error });
        }
        return null;
      }
    }
    if (changes !== this._changes) return this.state.value.driver;
    this.state.set(settled(driver));
    return driver;
  }

  async login(phone: string, password: string): Promise<AccountAnswer> {
    const answer = await this._auth.login(phone, password);
    const token = answer.token;
    if (!token) throw new AppException('Login succeeded but no token was returned');
    await this._saveToken(token);
    this._changes++;
    this._syncFee(answer.registrationFee);
    const driver = answer.driver;
    if (driver) await this._cacheDriver(driver);
    this.notice.set(null);
    this.state.set(settled(driver?.driver ?? null));
    return answer;
  }

  async register(registration: Registration): Promise<AccountAnswer> {
    const answer = await this._auth.register(registration);
    const token = answer.token;
    if (token === null) throw new FormatError('Registration answer has no token');
    await this._saveToken(token);
    this._syncFee(answer.registrationFee);
    const driver = answer.driver;
    if (!driver) throw new FormatError('Registration answer has no driver');
    this._changes++;
    await this._cacheDriver(driver);
    this.notice.set(null);
    this.state.set(settled(driver.driver));
    return answer;
  }

  /** Always ends signed out; a failure on the way still passes to the caller afterwards. */
  async logout(): Promise<void> {
    this._changes++;
    try {
      await this._auth.logout();
    } finally {
      await this._cacheDriver(null);
      this.fee.set(null);
      this.notice.set(null);
      this.state.set(settled(null));
    }
  }

  /**
   * The backend refused `token` on a request that carried it: when that is still the signed-in
   * captain's token, the session ends as a refused restore does (token and cache cleared), and
   * the sign-in screen says why. A 401 says the token is dead; a 403 may refuse only the action
   * (an account not approved yet), so the session ends only when "me" refuses the same token
   * too. Requests that were in flight with the same token, and a refusal of a token that a
   * sign-in or sign-out has replaced, change nothing.
   */
  async endRefusedSession(
    token: string,
    status: 401 | 403 = 401,
    request: number = Number.MAX_SAFE_INTEGER,
  ): Promise<void> {
    if (!hasDriver(this.state.value)) return;
    if (status === 403 && !(await this._meRefuses(token, request))) return;
    if (!(await this._stillSignedInWith(token))) return;
    this._changes++;
    // Both are asked for before the session changes, so a sign-in that follows saves after them.
    const cleared = Promise.all([this._tokens.clear(), this._cacheDriver(null)]);
    this.fee.set(null);
    this.notice.set(MSG_SESSION);
    this.state.set(settled(null));
    await cleared.catch((error: unknown) => debugLog('session end clean-up failed: ', error));
  }

  private async _stillSignedInWith(token: string): Promise<boolean> {
    if (!hasDriver(this.state.value)) return false;
    const changes = this._changes;
    const saves = this._saves;
    let stored: string | null;
    try {
      stored = await this._tokens.read();
    } catch {
      return false;
    }
    return changes === this._changes && saves === this._saves && stored === token;
  }

  /**
   * One "me" check of `token`, shared by every 403 that arrives while it runs (the check's own
   * 403 among them). It is asked only while `token` is still the signed-in captain's.
   */
  private _meRefuses(token: string, request: number): Promise<boolean> {
    const last = this._meCheck;
    if (last !== null && last.token === token && request <= last.covers) return last.refused;
    const refused = (async () => {
      if (!(await this._stillSignedInWith(token))) return false;
      return (await this._auth.meOrRefusal()) === TOKEN_REFUSED;
    })().catch(() => false);
    const check = { token, refused, covers: Number.MAX_SAFE_INTEGER };
    this._meCheck = check;
    void refused.then(() => {
      check.covers = this._requests.sentCount;
    });
    return refused;
  }

  setDriver(driver: ReceivedDriver): void {
    this._changes++;
    this.state.set(settled(driver.driver));
    void this._cacheDriver(driver);
  }

  clearRegistrationFee(): void {
    this.fee.set(null);
  }

  /**
   * Asks the backend again for the signed-in captain's driver record and fee, as the restore
   * takes them (after a payment whose outcome is unknown). No answer changes nothing, and
   * neither does one that arrives after a sign-in, a sign-out or another change of the session.
   */
  async reloadAccount(): Promise<void> {
    if (!hasDriver(this.state.value)) return;
    const changes = this._changes;
    const answer = await this._auth.me();
    if (answer === null || changes !== this._changes) return;
    this._syncFee(answer.registrationFee);
    if (answer.driver) this.setDriver(answer.driver);
  }

  private async _restore(changes: number, saves: number): Promise<Driver | null> {
    const token = await this._tokens.read();
    if (!token) {
      if (saves === this._saves) await this._cacheDriver(null);
      return null;
    }
    // The background task may have found the token refused while the app was closed.
    const answer = (await this._tokens.refused()) ? TOKEN_REFUSED : await this._auth.meOrRefusal();
    if (answer === TOKEN_REFUSED) {
      // Only the refused token goes: one saved by a sign-in meanwhile stays.
      if (saves === this._saves) {
        await this._tokens.clear();
        await this._cacheDriver(null);
      }
      if (changes === this._changes) this.notice.set(MSG_SESSION);
      return null;
    }
    if (answer === null) return this._readCachedDriver();
    if (changes !== this._changes) return null;
    this._syncFee(answer.registrationFee);
    const driver = answer.driver;
    if (driver) await this._cacheDriver(driver);
    return driver?.driver ?? null;
  }

  private _saveToken(token: string): Promise<void> {
    this._saves++;
    return this._tokens.save(token);
  }

  private _syncFee(fee: RegistrationFee | null): void {
    this.fee.set(fee);
  }

  /**
   * Writes the backend's driver record as received (or, for none, removes the cache); a failing
   * store is only logged.
   */
  private async _cacheDriver(driver: ReceivedDriver | null): Promise<void> {
    try {
      if (driver === null) await this._prefs.removeItem(DRIVER_CACHE_KEY);
      else await this._prefs.setItem(DRIVER_CACHE_KEY, storedDriverText(driver));
    } catch (error) {
      debugLog('driver cache write failed: ', error);
    }
  }

  private async _readCachedDriver(): Promise<Driver | null> {
    try {
      const text = await this._prefs.getItem(DRIVER_CACHE_KEY);
      return text ? storedDriver(text) : null;
    } catch {
      return null;
    }
  }
}
