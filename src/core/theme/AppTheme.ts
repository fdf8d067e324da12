import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { DynamicColor, DynamicScheme } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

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
const SEED_ARGB = 0xfff59e0b;

/** App bars: dark slate, white text, no elevation. */
export const appBarStyle = {
  backgroundColor: SLATE,
  foregroundColor: '#FFFFFF',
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

export interface AppThemeData extends MD3Theme {
  /** Page background behind every screen. */
  pageBackground: string;
}

/** The Material 3 colour roles for the seed, by the standard tonal-spot rule. */
function schemeColors(isDark: boolean): MD3Theme['colors'] {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), isDark, 0);
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const M = MaterialDynamicColors;
  const base = isDark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary: c(M.primary),
    onPrimary: c(M.onPrimary),
    primaryContainer: c(M.primaryContainer),
    onPrimaryContainer: c(M.onPrimaryContainer),
    secondary: c(M.secondary),
    onSecondary: c(M.onSecondary),
    secondaryContainer: c(M.secondaryContainer),
    onSecondaryContainer: c(M.onSecondaryContainer),
    tertiary: c(M.tertiary),
    onTertiary: c(M.onTertiary),
    tertiaryContainer: c(M.tertiaryContainer),
    onTertiaryContainer: c(M.onTertiaryContainer),
    error: c(M.error),
    onError: c(M.onError),
    errorContainer: c(M.errorContainer),
    onErrorContainer: c(M.onErrorContainer),
    background: c(M.background),
    onBackground: c(M.onBackground),
    surface: c(M.surface),
    onSurface: c(M.onSurface),
    surfaceVariant: c(M.surfaceVariant),
    onSurfaceVariant: c(M.onSurfaceVariant),
    outline: c(M.outline),
    outlineVariant: c(M.outlineVariant),
    inverseSurface: c(M.inverseSurface),
    inverseOnSurface: c(M.inverseOnSurface),
    inversePrimary: c(M.inversePrimary),
    shadow: c(M.shadow),
    scrim: c(M.scrim),
    elevation: {
      level0: 'transparent',
      level1: c(M.surfaceContainerLow),
      level2: c(M.surfaceContainer),
      level3: c(M.surfaceContainerHigh),
      level4: c(M.surfaceContainerHigh),
      level5: c(M.surfaceContainerHighest),
    },
  };
}

function buildLight(): AppThemeData {
  const colors = schemeColors(false);
  return {
    ...MD3LightTheme,
    colors: { ...colors, primary: ACCENT, surface: LIGHT_SURFACE, background: LIGHT_SURFACE },
    pageBackground: LIGHT_SURFACE,
  };
}

function buildDark(): AppThemeData {
  return { ...MD3DarkTheme, dark: true, colors: schemeColors(true), pageBackground: SLATE };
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
