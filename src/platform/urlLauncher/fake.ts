import type { UrlLauncher } from '@/foundation/contracts/urlLauncher';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Every link opened, in order. */
  readonly opened: string[];
  /** What the next opens answer. */
  answer: boolean;
}

export function createFakeUrlLauncher(): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    opened: [],
    answer: true,
    async open(url) {
      fake.opened.push(url);
      return fake.answer;
    },
  };
  return fake;
}
