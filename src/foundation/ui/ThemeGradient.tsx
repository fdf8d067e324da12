import { LinearGradient } from 'expo-linear-gradient';
import type { LinearGradientPoint } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { AppThemeColors } from '@/foundation/theme/AppTheme';

type Stops = readonly [string, string, ...string[]];

interface GradientSpec {
  colors: (c: AppThemeColors) => Stops;
  /** Where each colour sits, from 0 to 1; evenly spread unless given. */
  locations?: readonly [number, number, ...number[]];
  start: LinearGradientPoint;
  end: LinearGradientPoint;
}

const TOP = { x: 0.5, y: 0 };
const BOTTOM = { x: 0.5, y: 1 };
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/** The app's gradients, each from its theme colours. */
const GRADIENTS = {
  /** The sign-in page: soft green at the top to white by 70% of the height. */
  signInPage: {
    colors: (c) => [c.signInTop, c.signInBottom],
    locations: [0, 0.7],
    start: TOP,
    end: BOTTOM,
  },
  /** The fee page's amount card: slate through brown to amber, corner to corner. */
  amountCard: {
    colors: (c) => [c.amountCardStart, c.amountCardMiddle, c.amountCardEnd],
    locations: [0, 0.55, 1],
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },
  /** The referral page's banner, corner to corner. */
  referralBanner: {
    colors: (c) => [c.referralBannerStart, c.referralBannerEnd],
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },
} as const satisfies Record<string, GradientSpec>;

export type GradientName = keyof typeof GRADIENTS;

/**
 * A view whose background is one of the app's gradients in the current scheme's colours; the
 * same drawing on Android and in the browser. Its children and view props pass through.
 */
export function ThemeGradient({ name, ...view }: ViewProps & { name: GradientName }) {
  const { colors } = useAppTheme();
  const spec: GradientSpec = GRADIENTS[name];
  return (
    <LinearGradient
      {...view}
      colors={spec.colors(colors)}
      locations={spec.locations}
      start={spec.start}
      end={spec.end}
    />
  );
}
