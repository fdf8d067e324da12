import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { DARK_SCHEME, LIGHT_SCHEME } from '@/core/theme/colorScheme';

/** Amber accent used for icons, buttons and selection marks throughout the app. */
export const ACCENT = '#F59E0B';
/** Dark slate of the app bars and the dark background. */
export const SLATE = '#0F172A';
export const LIGHT_SURFACE = '#F8FAFC';
/** Amber dark enough for text on light backgrounds (4.5:1 or better); fills stay ACCENT. */
export const ACCENT_TEXT = '#B45309';
/** Secondary text and quiet buttons on light backgrounds. */
export const MUTED_TEXT = '#475569';
export const FAILURE_RED = '#B71C1C';
const WHITE = '#FFFFFF';

/** App bars: dark slate, white text, no elevation. */
export const appBarStyle = {
  backgroundColor: SLATE,
  foregroundColor: WHITE,
  elevation: 0,
} as const;

/**
 * Filled buttons: amber, 20 × 14 inner spacing, radius 14. The label is dark slate: white on
 * this amber is 2.1:1, too faint to read in daylight; slate is 8.3:1.
 */
export const filledButtonStyle = {
  backgroundColor: ACCENT,
  textColor: SLATE,
  paddingHorizontal: 20,
  paddingVertical: 14,
  borderRadius: 14,
} as const;

/**
 * The app's own colour roles, beside Material's. Each text colour reaches 4.5:1 on the
 * background it is drawn on in its scheme.
 */
export interface AppColors {
  /** Behind every page. */
  pageBackground: string;
  /** Behind outlined fields: the page itself, so a field is its outline and its text. */
  fieldBackground: string;
  appBar: string;
  onAppBar: string;
  /** The app bar's lower edge; in dark mode it sets the bar off from the equally dark page. */
  appBarEdge: string;
  /** Fills of filled buttons, icons and selection marks. */
  accent: string;
  /** Labels, spinners and icons on an accent fill. */
  onAccent: string;
  /** Accent-coloured text and text buttons on the page; also a focused field's label. */
  accentText: string;
  /** Headings and strong text on the page. */
  strongText: string;
  /** Explanations and other secondary text on the page. */
  mutedText: string;
  /** Tinted hint boxes (the registration photo hint, the development verifier's note). */
  note: string;
  onNote: string;
  /** Plain snack-bar messages' background and their text. */
  message: string;
  onMessage: string;
  /** Failure messages' background and their text. */
  failure: string;
  onFailure: string;
  /** A destructive entry or failure text on the page or a menu ("Logout"). */
  failureText: string;
  /** The tab shell's bottom bar. */
  tabBar: string;
  tabUnselected: string;
  tabSelectionMark: string;
  /** The amount card of the fee page: a diagonal gradient, white figures. */
  amountCardStart: string;
  amountCardMiddle: string;
  amountCardEnd: string;
  onAmountCard: string;
  amountCardLabel: string;
  /** The card's outline: in dark mode it sets the card's slate off from the page's. */
  amountCardEdge: string;
  /** The photo capture page's fixed dark navy, in both schemes, with its texts. */
  capturePage: string;
  onCapturePage: string;
  captureMutedText: string;
  /** The sign-in page's fixed soft green-to-white, in both schemes. */
  signInTop: string;
  signInBottom: string;
}

export type AppThemeColors = MD3Theme['colors'] & AppColors;

export interface AppThemeData extends MD3Theme {
  colors: AppThemeColors;
  /** Page background behind every screen (the same as `colors.pageBackground`). */
  pageBackground: string;
}

/** What does not change with the scheme. */
const FIXED_COLORS = {
  appBar: SLATE,
  onAppBar: WHITE,
  accent: ACCENT,
  onAccent: SLATE,
  failure: FAILURE_RED,
  onFailure: WHITE,
  tabSelectionMark: 'rgba(245, 158, 11, 0.14)',
  amountCardStart: SLATE,
  amountCardMiddle: '#78350F',
  amountCardEnd: ACCENT,
  onAmountCard: WHITE,
  amountCardLabel: '#FDE68A',
  capturePage: '#0B1B3A',
  onCapturePage: WHITE,
  captureMutedText: '#E2E8F0',
  signInTop: '#DDF3E4',
  signInBottom: WHITE,
} as const satisfies Partial<AppColors>;

const LIGHT_APP_COLORS: AppColors = {
  ...FIXED_COLORS,
  pageBackground: LIGHT_SURFACE,
  fieldBackground: LIGHT_SURFACE,
  appBarEdge: SLATE,
  amountCardEdge: SLATE,
  accentText: ACCENT_TEXT,
  strongText: SLATE,
  mutedText: MUTED_TEXT,
  note: '#FEF3C7',
  onNote: '#92400E',
  message: SLATE,
  onMessage: WHITE,
  failureText: FAILURE_RED,
  tabBar: WHITE,
  tabUnselected: '#64748B',
};

const DARK_APP_COLORS: AppColors = {
  ...FIXED_COLORS,
  pageBackground: SLATE,
  fieldBackground: SLATE,
  appBarEdge: '#334155',
  amountCardEdge: '#334155',
  accentText: ACCENT,
  strongText: '#F1F5F9',
  mutedText: '#CBD5E1',
  note: '#422006',
  onNote: '#FDE68A',
  message: '#334155',
  onMessage: WHITE,
  failureText: '#FCA5A5',
  tabBar: '#1E293B',
  tabUnselected: '#CBD5E1',
};

function buildLight(): AppThemeData {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...LIGHT_SCHEME,
      primary: ACCENT,
      surface: LIGHT_SURFACE,
      background: LIGHT_SURFACE,
      elevation: { level0: 'transparent', ...LIGHT_SCHEME.elevation },
      ...LIGHT_APP_COLORS,
    },
    pageBackground: LIGHT_APP_COLORS.pageBackground,
  };
}

function buildDark(): AppThemeData {
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      ...DARK_SCHEME,
      elevation: { level0: 'transparent', ...DARK_SCHEME.elevation },
      ...DARK_APP_COLORS,
    },
    pageBackground: DARK_APP_COLORS.pageBackground,
  };
}

let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

export const AppTheme = {
  get light(): AppThemeData {
    light ??= buildLight();
    return light;
  },
  get dark(): AppThemeData {
    dark ??= buildDark();
    return dark;
  },
};

/** The theme of the view's place: the device's scheme, or the light one on a fixed-light page. */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}
