/*
 * Checks that crash collection needs both the flag and a build that is not a development one.
 */
import { crashCollectionOn } from '@/foundation/config/crashCollection';

describe('crash report collection', () => {
  // The 'ON' row pins that the flag's case matters.
  it.each<[string | undefined, boolean, boolean]>([
    ['on', false, true],
    ['on', true, false],
    [undefined, false, false],
    ['off', false, false],
    ['ON', false, false],
  ])('with the flag %s and a development build %s is %s', (flag, development, on) => {
    expect(crashCollectionOn(flag, development)).toBe(on);
  });
});
