/*
 * Guards the committed scheme against drift: both variants must equal what schemeColors returns
 * now, and the seed held in each of the two modules must equal the app's accent.
 */
import { schemeColors, SEED_HEX } from '../../../scripts/themeScheme';
import { ACCENT } from '@/foundation/theme/AppTheme';
import {
  DARK_SCHEME,
  LIGHT_SCHEME,
  SEED_HEX as COMMITTED_SEED,
} from '@/foundation/theme/colorScheme';

describe('the committed colour scheme', () => {
  it.each([
    ['light', LIGHT_SCHEME, false],
    ['dark', DARK_SCHEME, true],
  ] as const)('%s equals what the colour library derives from the seed', (_, committed, isDark) => {
    expect(committed).toEqual(schemeColors(isDark));
  });

  it('is seeded with the accent colour', () => {
    expect([SEED_HEX, COMMITTED_SEED]).toEqual([ACCENT, ACCENT]);
  });
});
