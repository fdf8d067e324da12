import type { Clipboard } from '@/foundation/contracts/clipboard';

export interface FakeClipboard extends Clipboard {
  /** The clipboard's text; null until something is copied. */
  text: string | null;
  /** Set to make the next copies fail. */
  failure: Error | null;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: null,
    failure: null,
    async copyText(text) {
      if (fake.failure) throw fake.failure;
      fake.text = text;
    },
  };
  return fake;
}
