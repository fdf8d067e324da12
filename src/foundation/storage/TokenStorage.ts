import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';

export const TOKEN_KEY = 'driver_token';
/**
 * The token the background task found refused, kept beside it in the encrypted store: the
 * app, which shares no memory with the task, ends that session when it next starts.
 */
export const REFUSED_TOKEN_KEY = 'driver_token_refused';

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
 * - `save`, `clear` and the move of a plain copy run one at a time, in the order asked, and a
 *   read that began before a `save` or `clear` never writes what it saw after it: a cleared
 *   token is not written back by a read that overlapped the clear.
 */
export class TokenStorage {
  /** A token the encrypted store could not take. */
  private unsaved: string | null = null;
  /** The token last read from or written to the encrypted store, for when it fails to read. */
  private lastKnown: string | null = null;
  /** Counts saves and clears, so that a read can tell whether one happened since it began. */
  private epoch = 0;
  /** A clear could not remove the plain copy: it must never be moved back. */
  private plainCopyRevoked = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: KeyValueStore,
    private readonly plain: KeyValueStore,
  ) {}

  async read(): Promise<string | null> {
    const epoch = this.epoch;
    let current: string | null;
    try {
      const stored = await this.secure.getItem(TOKEN_KEY);
      if (epoch === this.epoch) this.lastKnown = stored || null;
      current = this.unsaved ?? stored;
    } catch {
      current = this.unsaved ?? this.lastKnown;
    }
    const legacy = await this.takeLegacyCopy(current ? null : epoch);
    if (current) return current;
    return legacy ?? current;
  }

  save(token: string): Promise<void> {
    return this.serial(async () => {
      this.epoch++;
      await this.write(token);
      await this.forgetRefusal();
    });
  }

  /**
   * Records that the backend refused `token`, when it is still the stored one (a sign-in since
   * has replaced it otherwise). Never fails; a record that cannot be written is only missing.
   */
  markRefused(token: string): Promise<void> {
    return this.serial(async () => {
      try {
        if ((await this.secure.getItem(TOKEN_KEY)) !== token) return;
        await this.secure.setItem(REFUSED_TOKEN_KEY, token);
      } catch {
        // The app then learns of the refusal from its own next request.
      }
    });
  }

  /** Whether the stored token is one that the background task found refused. */
  async refused(): Promise<boolean> {
    try {
      const [token, refused] = await Promise.all([
        this.secure.getItem(TOKEN_KEY),
        this.secure.getItem(REFUSED_TOKEN_KEY),
      ]);
      return token !== null && token !== '' && token === refused;
    } catch {
      return false;
    }
  }

  /** Never fails: a store that cannot delete is left with nothing this process reads back. */
  clear(): Promise<void> {
    return this.serial(async () => {
      this.epoch++;
      this.unsaved = null;
      this.lastKnown = null;
      try {
        await this.secure.removeItem(TOKEN_KEY);
      } catch {
        // A broken encrypted store holds nothing we could still read back.
      }
      try {
        await this.plain.removeItem(TOKEN_KEY);
      } catch {
        // Only an older install's copy can be there; it is removed at a later read.
        this.plainCopyRevoked = true;
      }
      await this.forgetRefusal();
    });
  }

  private async forgetRefusal(): Promise<void> {
    try {
      await this.secure.removeItem(REFUSED_TOKEN_KEY);
    } catch {
      // A record that stays names a token no longer stored: `refused` ignores it.
    }
  }

  private async write(token: string): Promise<void> {
    try {
      await this.secure.setItem(TOKEN_KEY, token);
      this.unsaved = null;
      this.lastKnown = token;
    } catch {
      this.unsaved = token;
    }
  }

  /** Runs the step after every step asked for before it, whatever their outcome. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Looks for a plain copy from an older install. Given the epoch at which the read found no
   * token, it is moved into the encrypted store (or memory) before the plain copy is removed;
   * without one the plain copy only goes away. The move runs in turn with saves and clears and
   * is dropped when one came after the read began.
   */
  private async takeLegacyCopy(readAtEpoch: number | null): Promise<string | null> {
    const legacy = await this.plainCopy();
    if (legacy === null) return null;
    if (legacy === '' || readAtEpoch === null) {
      await this.removePlainCopy();
      return null;
    }
    return this.serial(async () => {
      const still = await this.plainCopy();
      const move =
        still !== null && still !== '' && readAtEpoch === this.epoch && !this.plainCopyRevoked;
      if (move) await this.write(still);
      await this.removePlainCopy();
      return move ? still : null;
    });
  }

  private async plainCopy(): Promise<string | null> {
    try {
      return await this.plain.getItem(TOKEN_KEY);
    } catch {
      // The plain store only ever holds an old copy; without it there is nothing to move.
      return null;
    }
  }

  private async removePlainCopy(): Promise<void> {
    try {
      await this.plain.removeItem(TOKEN_KEY);
      this.plainCopyRevoked = false;
    } catch {
      // Tried again at the next read.
    }
  }
}
