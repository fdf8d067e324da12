/*
 * Checks where TokenStorage keeps the token when its two stores work, fail or disagree. Each test
 * seeds fake stores, acts through `save`, `read` or `clear`, and then compares the result with the
 * raw store entries. Setting `failing` on a fake stands for a store that rejects its calls.
 */
import { TOKEN_KEY, TokenStorage } from '@/core/storage/TokenStorage';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';

/**
 * Returns the stores with the storage, so that a test can inspect or change entries without going
 * through TokenStorage.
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

  // An empty stored text comes back as '' and not null: it is falsy, so `read` looks for a plain
  // copy, finds none and returns the stored value. Callers have to test for falsiness.
  it.each([
    ['nothing stored', {}, null],
    ['an empty text stored', { [TOKEN_KEY]: '' }, ''],
  ])('reads no token with %s', async (_name, secure, expected) => {
    const { tokens } = setup(secure);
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
    expect(await tokens.read()).toBe('current');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  // The token lives only in `_unsaved` here, so `clear` must reset that field even though the
  // encrypted store also refuses the removal.
  it('keeps the token in memory while the encrypted store fails, never in the plain store', async () => {
    const { tokens, secureStore, plainStore } = setup();
    secureStore.failing = true;
    await tokens.save('abc');
    expect(await tokens.read()).toBe('abc');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
  });

  // Here the write succeeded, so the second read falls back to `_lastKnown`, not `_unsaved`.
  it('keeps the token it last read when the encrypted store starts failing later', async () => {
    const { tokens, secureStore } = setup();
    await tokens.save('abc');
    expect(await tokens.read()).toBe('abc');
    secureStore.failing = true;
    expect(await tokens.read()).toBe('abc');
  });

  // Only the first write is rejected. "new" then wins over the stored "old" from memory, and the
  // successful second save must empty `_unsaved`, or "new" would go on hiding "newer".
  it('prefers a token whose write failed over an older one still in the encrypted store', async () => {
    const { tokens, secureStore } = setup({ [TOKEN_KEY]: 'old' });
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await tokens.save('new');
    expect(await tokens.read()).toBe('new');
    await tokens.save('newer');
    expect(await tokens.read()).toBe('newer');
    expect(secureStore.entries.get(TOKEN_KEY)).toBe('newer');
  });

  // The first read removes the plain copy although the move failed, so the second can only get the
  // token from memory.
  it('keeps a moved legacy token in memory when the encrypted store cannot take it', async () => {
    const { tokens, secureStore, plainStore } = setup({}, { [TOKEN_KEY]: 'legacy' });
    secureStore.failing = true;
    expect(await tokens.read()).toBe('legacy');
    expect(plainStore.entries.has(TOKEN_KEY)).toBe(false);
    expect(await tokens.read()).toBe('legacy');
  });

  // Entries are changed behind the storage's back. After the deletion the result is null although
  // "second" was read before, because the remembered token serves only reads that fail.
  it('reads what another context saved, with no cached copy in between', async () => {
    const { tokens, secureStore } = setup({ [TOKEN_KEY]: 'first' });
    expect(await tokens.read()).toBe('first');
    secureStore.entries.set(TOKEN_KEY, 'second');
    expect(await tokens.read()).toBe('second');
    secureStore.entries.delete(TOKEN_KEY);
    expect(await tokens.read()).toBeNull();
  });

  // `clear` swallows a failure of the encrypted store but not of the plain one, so the caller
  // learns that an old copy may remain.
  it('fails clear when the plain store cannot remove its key', async () => {
    const { tokens, plainStore } = setup({ [TOKEN_KEY]: 'abc' });
    plainStore.failing = true;
    await expect(tokens.clear()).rejects.toThrow();
  });
});
