/*
 * Exercises token storage against fake encrypted and plain stores, whose entries are inspected
 * directly and whose failures are switched on by flag. The first groups run calls one after
 * another and cover fallback to memory, the move of an old plain copy, and the refusal record. The
 * last group overlaps calls: gated stores hold back each store call until the test releases it, so
 * a chosen interleaving can be replayed exactly.
 */
import { REFUSED_TOKEN_KEY, TOKEN_KEY, TokenStorage } from '@/foundation/storage/TokenStorage';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';

/**
 * The first argument seeds the encrypted store, the second the plain one. Both stores are returned
 * so that a test can inspect them or make them fail after construction.
 */
function setup(secure: Record<string, string> = {}, plain: Record<string, string> = {}) {
  const secureStore = createFakeSecureStore(secure);
  const plainStore = createFakePreferenceStore(plain);
  return { secureStore, plainStore, tokens: new TokenStorage(secureStore, plainStore) };
}

describe('TokenStorage', () => {
  it('keeps the token only in the encrypted store', async () => {
    const { tokens, secureStore, plainStore } = setup();
    await tokens.save('abc');
    expect(await tokens.read()).toBe('abc');
    expect(secureStore.entries.get(TOKEN_KEY)).toBe('abc');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['nothing stored', {}, null],
    ['an empty text stored', { [TOKEN_KEY]: '' }, ''],
  ])('reads no token with %s', async (_name, secure, expected) => {
    const { tokens } = setup(secure);
    // The empty text comes back as '' and not null: `read` looks for a plain copy, finds none, and
    // falls back to what was stored.
    expect(await tokens.read()).toBe(expected);
  });

  it('moves a plain copy left by an older install into the encrypted store', async () => {
    const { tokens, secureStore, plainStore } = setup({}, { [TOKEN_KEY]: 'legacy' });
    expect(await tokens.read()).toBe('legacy');
    expect(secureStore.entries.get(TOKEN_KEY)).toBe('legacy');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('drops a stale plain copy when the encrypted store holds a token', async () => {
    const { tokens, plainStore } = setup({ [TOKEN_KEY]: 'current' }, { [TOKEN_KEY]: 'stale' });
    // With a token found, `read` passes no epoch to the legacy step, so 'stale' is removed without
    // being written anywhere.
    expect(await tokens.read()).toBe('current');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps the token in memory while the encrypted store fails, never in the plain store', async () => {
    const { tokens, secureStore, plainStore } = setup();
    // Set before `save`, so the write fails and the token exists only in the `unsaved` field,
    // which `clear` must empty as well.
    secureStore.failing = true;
    await tokens.save('abc');
    expect(await tokens.read()).toBe('abc');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
  });

  it('keeps the token it last read when the encrypted store starts failing later', async () => {
    const { tokens, secureStore } = setup();
    await tokens.save('abc');
    expect(await tokens.read()).toBe('abc');
    secureStore.failing = true;
    // Here the write succeeded, so nothing is unsaved; the answer comes from the last known token.
    expect(await tokens.read()).toBe('abc');
  });

  it('prefers a token whose write failed over an older one still in the encrypted store', async () => {
    const { tokens, secureStore } = setup({ [TOKEN_KEY]: 'old' });
    // Only the next write is rejected. Reads still work and find 'old', so the unsaved token has
    // to take precedence over a successful read.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await tokens.save('new');
    expect(await tokens.read()).toBe('new');
    // A write that succeeds drops the unsaved 'new'; otherwise it would keep hiding 'newer'.
    await tokens.save('newer');
    expect(await tokens.read()).toBe('newer');
    expect(secureStore.entries.get(TOKEN_KEY)).toBe('newer');
  });

  it('keeps a moved legacy token in memory when the encrypted store cannot take it', async () => {
    const { tokens, secureStore, plainStore } = setup({}, { [TOKEN_KEY]: 'legacy' });
    secureStore.failing = true;
    expect(await tokens.read()).toBe('legacy');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
    // The plain copy is already gone, so this second read can only be answered from memory.
    expect(await tokens.read()).toBe('legacy');
  });

  it('reads what another context saved, with no cached copy in between', async () => {
    const { tokens, secureStore } = setup({ [TOKEN_KEY]: 'first' });
    expect(await tokens.read()).toBe('first');
    // Changes the entry behind the instance's back, as a second process would. 'first' is still
    // remembered, but counts only when the store cannot be read.
    secureStore.entries.set(TOKEN_KEY, 'second');
    expect(await tokens.read()).toBe('second');
    secureStore.entries.delete(TOKEN_KEY);
    expect(await tokens.read()).toBeNull();
  });

  it('clears even when the plain store cannot remove its key, and never moves that copy back', async () => {
    const { tokens, secureStore, plainStore } = setup(
      { [TOKEN_KEY]: 'abc' },
      { [TOKEN_KEY]: 'old' },
    );
    plainStore.failing = true;
    await expect(tokens.clear()).resolves.toBeUndefined();
    expect(secureStore.entries.has(TOKEN_KEY)).toBe(false);
    plainStore.failing = false;
    // This read starts after the clear, so the epochs match and would allow a move. Only the
    // revoked mark left by the failed removal stops 'old' from coming back.
    expect(await tokens.read()).toBeNull();
    expect(secureStore.entries.has(TOKEN_KEY)).toBe(false);
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('clears when the encrypted store cannot delete, forgetting the token held in memory', async () => {
    const { tokens, secureStore } = setup();
    await tokens.save('abc');
    expect(await tokens.read()).toBe('abc');
    secureStore.failing = true;
    await expect(tokens.clear()).resolves.toBeUndefined();
    expect(await tokens.read()).toBeNull();
  });
});

/**
 * One store call held back: `op` labels it, such as 'secure.get', and `open` lets it proceed.
 */
type Gate = { op: string; open: () => void };

/** A store whose every call waits at a gate the test opens, all stores sharing one list. */
function gatedStore(gates: Gate[], name: string, initial: Record<string, string>) {
  const store = createFakePreferenceStore(initial);
  // Taken before the methods are replaced below, so the gated versions reach the fake's own ones
  // and not themselves.
  const { getItem, setItem, removeItem } = store;
  const gate = (op: string) =>
    new Promise<void>((resolve) => gates.push({ op: `${name}.${op}`, open: resolve }));
  // The fake is touched only after the gate opens, so effects land in the order of opening, not of
  // calling.
  store.getItem = async (key) => {
    await gate('get');
    return getItem(key);
  };
  store.setItem = async (key, value) => {
    await gate('set');
    return setItem(key, value);
  };
  store.removeItem = async (key) => {
    await gate('remove');
    return removeItem(key);
  };
  return store;
}

/**
 * Lets pending promise steps run until the code reaches its next store call. A much longer chain
 * of awaits would need more than 20 turns.
 */
const ticks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Opens waiting gates one by one (oldest or newest first) until none is left. */
async function openGates(gates: Gate[], order: 'oldest' | 'newest', limit = Infinity) {
  for (let opened = 0; opened < limit; opened++) {
    await ticks();
    const gate = order === 'oldest' ? gates.shift() : gates.pop();
    // No gate after the ticks means that no call is waiting, so the loop ends even without a
    // limit.
    if (!gate) return;
    gate.open();
  }
  // When the limit stops the loop, the code behind the last opened gate still has to run up to its
  // next call.
  await ticks();
}

describe('a token refused in another context', () => {
  it('is told apart only while it is still the stored token', async () => {
    const { tokens, secureStore, plainStore } = setup({ [TOKEN_KEY]: 'old' });
    // No refusal is recorded yet, so 'old' is compared with null.
    expect(await tokens.refused()).toBe(false);
    // the background task records it through its own instance on the same stores
    await new TokenStorage(secureStore, plainStore).markRefused('old');
    expect(await tokens.refused()).toBe(true);
    await tokens.save('new');
    expect(await tokens.refused()).toBe(false);
  });

  it.each<[string, (t: TokenStorage) => Promise<void>]>([
    ['a sign-in saved another token first', (t) => t.save('newer')],
    ['a sign-out cleared it first', (t) => t.clear()],
  ])('is not recorded when %s', async (_name, first) => {
    const { tokens, secureStore } = setup({ [TOKEN_KEY]: 'old' });
    await first(tokens);
    // `markRefused` checks the stored token first: 'newer' or nothing differs from 'old', so no
    // record is written.
    await tokens.markRefused('old');
    expect(secureStore.entries.has(REFUSED_TOKEN_KEY)).toBe(false);
    expect(await tokens.refused()).toBe(false);
  });

  it('is forgotten with the token at a sign-out', async () => {
    const { tokens, secureStore } = setup({ [TOKEN_KEY]: 'old' });
    await tokens.markRefused('old');
    await tokens.clear();
    expect(secureStore.entries.has(REFUSED_TOKEN_KEY)).toBe(false);
  });
});

describe('TokenStorage under overlapping calls', () => {
  // A read that finds only an older install's plain copy moves it; a sign-out's clear starts
  // after the read's first store calls, and the store calls then finish in either order.
  it.each(
    [1, 2, 3, 4].flatMap((before) => [[before, 'oldest'] as const, [before, 'newest'] as const]),
  )(
    'a clear after %i store calls of a moving read, finishing %s first, leaves no token',
    async (before, order) => {
      const gates: Gate[] = [];
      const secure = gatedStore(gates, 'secure', {});
      const plain = gatedStore(gates, 'plain', { [TOKEN_KEY]: 'legacy' });
      const tokens = new TokenStorage(secure, plain);

      // Not awaited here: the read cannot finish until the test opens its gates.
      const reading = tokens.read();
      // A moving read makes five store calls: secure get, plain get, plain get again, secure set,
      // plain remove. Stopping after one, the clear gets its turn before the move; after two to
      // four, the move is already queued and the clear runs behind it, deleting what it wrote.
      await openGates(gates, 'oldest', before);
      const clearing = tokens.clear();
      await openGates(gates, order);
      await Promise.all([reading, clearing]);

      expect(secure.entries.has(TOKEN_KEY)).toBe(false);
      expect(plain.entries.has(TOKEN_KEY)).toBe(false);
      // A later read also waits at gates, so they are opened before its result is awaited.
      const after = tokens.read();
      await openGates(gates, 'oldest');
      expect(await after).toBeNull();
    },
  );

  it('a save that overlaps a moving read wins over the old copy', async () => {
    const gates: Gate[] = [];
    const secure = gatedStore(gates, 'secure', {});
    const plain = gatedStore(gates, 'plain', { [TOKEN_KEY]: 'legacy' });
    const tokens = new TokenStorage(secure, plain);

    const reading = tokens.read();
    // The read has seen no stored token at epoch 0 and now waits for the plain copy. The save
    // takes its turn first and raises the epoch to 1, so the queued move finds 0 outdated and only
    // removes 'legacy'.
    await openGates(gates, 'oldest', 1);
    const saving = tokens.save('fresh');
    await openGates(gates, 'newest');
    await Promise.all([reading, saving]);

    expect(secure.entries.get(TOKEN_KEY)).toBe('fresh');
    const after = tokens.read();
    await openGates(gates, 'oldest');
    expect(await after).toBe('fresh');
  });
});
