import type { ShareOutcome, ShareSheet } from '@/foundation/contracts/share';

export interface FakeShareSheet extends ShareSheet {
  /** Every text shared, in order. */
  readonly shared: string[];
  /** What the next shares answer, or an error to throw. */
  answer: ShareOutcome | Error;
}

export function createFakeShareSheet(): FakeShareSheet {
  const fake: FakeShareSheet = {
    shared: [],
    answer: 'shared',
    async shareText(text) {
      fake.shared.push(text);
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}
