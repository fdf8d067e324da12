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
  private changes = 0;
  /** Counts token saves, so that the restore never clears a token saved after it began. */
  private saves = 0;

  /**
   * The last "me" check: while it runs every 403 for its token joins it; once it has answered,
   * its verdict stands for every 403 to a request sent before it answered.
   */
  private meCheck: { token: string; refused: Promise<boolean>; covers: number } | null = null;

  /** A line for the sign-in screen about why the captain was signed out, or none. */
  readonly notice = new Observable<string | null>(null);

  constructor(
    private readonly auth: AuthRepository,
    private readonly tokens: TokenStorage,
    private readonly prefs: KeyValueStore,
    readonly state: Observable<SessionState>,
    readonly fee: Observable<RegistrationFee | null>,
    /** Numbers the requests sent, so a "me" check covers every 403 to a request sent before it. */
    private readonly requests: Pick<TokenRefusals, 'sentCount'> = { sentCount: 0 },
  ) {}

  private restoring: Promise<Driver | null> | null = null;

  /** Starts the start-up restore the first time it is asked for; later calls share it. */
  restore(): Promise<Driver | null> {
    this.restoring ??= this.build();
    return this.restoring;
  }

  /**
   * The start-up restore: stored token, then the backend's "me", else the cached driver. A
   * token the backend refuses (401 or 403, or a refusal the background task recorded) is
   * cleared with the cache, and the sign-in screen says that the session expired. When the captain signed
   * in or out while the restore ran, the session they made stays: the restore neither clears
   * the newer token nor replaces the session or the fee state.
   */
  private async build(): Promise<Driver | null> {
    const changes = this.changes;
    const saves = this.saves;
    let driver: Driver | null;
    try {
      driver = await this.restoreSession(changes, saves);
    } catch {
      try {
        const token = await this.tokens.read();
        driver = token ? await this.readCachedDriver() : null;
      } catch (error) {
        if (changes === this.changes) {
          this.state.set({ status: 'failed', driver: this.state.value.driver, error });
        }
        return null;
      }
    }
    if (changes !== this.changes) return this.state.value.driver;
    this.state.set(settled(driver));
    return driver;
  }

  async login(phone: string, password: string): Promise<AccountAnswer> {
    const answer = await this.auth.login(phone, password);
    const token = answer.token;
    if (!token) throw new AppException('Login succeeded but no token was returned');
    await this.saveToken(token);
    this.changes++;
    this.syncFee(answer.registrationFee);
    const driver = answer.driver;
    if (driver) await this.cacheDriver(driver);
    this.notice.set(null);
    this.state.set(settled(driver?.driver ?? null));
    return answer;
  }

  async register(registration: Registration): Promise<AccountAnswer> {
    const answer = await this.auth.register(registration);
    const token = answer.token;
    if (token === null) throw new FormatError('Registration answer has no token');
    await this.saveToken(token);
    this.syncFee(answer.registrationFee);
    const driver = answer.driver;
    if (!driver) throw new FormatError('Registration answer has no driver');
    this.changes++;
    await this.cacheDriver(driver);
    this.notice.set(null);
    this.state.set(settled(driver.driver));
    return answer;
  }

  /** Always ends signed out; a failure on the way still passes to the caller afterwards. */
  async logout(): Promise<void> {
    this.changes++;
    try {
      await this.auth.logout();
    } finally {
      await this.cacheDriver(null);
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
    if (status === 403 && !(await this.meRefuses(token, request))) return;
    if (!(await this.stillSignedInWith(token))) return;
    this.changes++;
    // Both are asked for before the session changes, so a sign-in that follows saves after them.
    const cleared = Promise.all([this.tokens.clear(), this.cacheDriver(null)]);
    this.fee.set(null);
    this.notice.set(MSG_SESSION);
    this.state.set(settled(null));
    await cleared.catch((error: unknown) => debugLog('session end clean-up failed: ', error));
  }

  private async stillSignedInWith(token: string): Promise<boolean> {
    if (!hasDriver(this.state.value)) return false;
    const changes = this.changes;
    const saves = this.saves;
    let stored: string | null;
    try {
      stored = await this.tokens.read();
    } catch {
      return false;
    }
    return changes === this.changes && saves === this.saves && stored === token;
  }

  /**
   * One "me" check of `token`, shared by every 403 that arrives while it runs (the check's own
   * 403 among them). It is asked only while `token` is still the signed-in captain's.
   */
  private meRefuses(token: string, request: number): Promise<boolean> {
    const last = this.meCheck;
    if (last !== null && last.token === token && request <= last.covers) return last.refused;
    const refused = (async () => {
      if (!(await this.stillSignedInWith(token))) return false;
      return (await this.auth.meOrRefusal()) === TOKEN_REFUSED;
    })().catch(() => false);
    const check = { token, refused, covers: Number.MAX_SAFE_INTEGER };
    this.meCheck = check;
    void refused.then(() => {
      check.covers = this.requests.sentCount;
    });
    return refused;
  }

  setDriver(driver: ReceivedDriver): void {
    this.changes++;
    this.state.set(settled(driver.driver));
    void this.cacheDriver(driver);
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
    const changes = this.changes;
    const answer = await this.auth.me();
    if (answer === null || changes !== this.changes) return;
    this.syncFee(answer.registrationFee);
    if (answer.driver) this.setDriver(answer.driver);
  }

  private async restoreSession(changes: number, saves: number): Promise<Driver | null> {
    const token = await this.tokens.read();
    if (!token) {
      if (saves === this.saves) await this.cacheDriver(null);
      return null;
    }
    // The background task may have found the token refused while the app was closed.
    const answer = (await this.tokens.refused()) ? TOKEN_REFUSED : await this.auth.meOrRefusal();
    if (answer === TOKEN_REFUSED) {
      // Only the refused token goes: one saved by a sign-in meanwhile stays.
      if (saves === this.saves) {
        await this.tokens.clear();
        await this.cacheDriver(null);
      }
      if (changes === this.changes) this.notice.set(MSG_SESSION);
      return null;
    }
    if (answer === null) return this.readCachedDriver();
    if (changes !== this.changes) return null;
    this.syncFee(answer.registrationFee);
    const driver = answer.driver;
    if (driver) await this.cacheDriver(driver);
    return driver?.driver ?? null;
  }

  private saveToken(token: string): Promise<void> {
    this.saves++;
    return this.tokens.save(token);
  }

  private syncFee(fee: RegistrationFee | null): void {
    this.fee.set(fee);
  }

  /**
   * Writes the backend's driver record as received (or, for none, removes the cache); a failing
   * store is only logged.
   */
  private async cacheDriver(driver: ReceivedDriver | null): Promise<void> {
    try {
      if (driver === null) await this.prefs.removeItem(DRIVER_CACHE_KEY);
      else await this.prefs.setItem(DRIVER_CACHE_KEY, storedDriverText(driver));
    } catch (error) {
      debugLog('driver cache write failed: ', error);
    }
  }

  private async readCachedDriver(): Promise<Driver | null> {
    try {
      const text = await this.prefs.getItem(DRIVER_CACHE_KEY);
      return text ? storedDriver(text) : null;
    } catch {
      return null;
    }
  }
}
