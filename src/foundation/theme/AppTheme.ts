import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { DARK_SCHEME, LIGHT_SCHEME } from '@/foundation/theme/colorScheme';

/** Amber accent used for icons, buttons and selection marks throughout the app. */
export const ACCENT = '#F59E0B';
/** Dark slate of the app bars and the dark background. */
export const SLATE = '#0F172A';
export const LIGHT_SURFACE = '#F8FAFC';
/** Amber dark enough for text on light backgrounds (4.5:1 or better); fills stay ACCENT. */
export const ACCENT_TEXT = '#A3480A';
/** Secondary text and quiet buttons on light backgrounds. */
export const MUTED_TEXT = '#475569';
export const FAILURE_RED = '#B71C1C';
const WHITE = '#FFFFFF';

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
  /** Money in, a finished step, a credited reward: green text on the page or a card. */
  successText: string;
  /** Green chips and tints, and the text drawn on them. */
  successTint: string;
  onSuccessTint: string;
  /** A finished document's card and its outline. */
  successCard: string;
  successEdge: string;
  /** Money out and destructive entries on the page ("Logout"). */
  dangerText: string;
  /** An amount owed: the card behind it. */
  dangerCard: string;
  /** Red chips (a rejected request) and their text. */
  dangerTint: string;
  onDangerTint: string;
  /** Orange: a pending reward's text; chips of any other state and their text. */
  warningText: string;
  warningTint: string;
  onWarningTint: string;
  /** Blue: a status in progress (its text and tint); a pending request's card and its text. */
  infoText: string;
  infoTint: string;
  infoCard: string;
  onInfoCard: string;
  /** Grey tints: a neutral status, an empty QR box. */
  neutralTint: string;
  /** Soft amber circles and tints (avatars, an amber status) and what is drawn on them. */
  warmTint: string;
  onWarmTint: string;
  /** Pale amber cards (documents to upload, the referral code) with their text and outline. */
  warmCard: string;
  onWarmCard: string;
  warmCardEdge: string;
  /** The commission due card, its text and its pay button. */
  commissionCard: string;
  onCommissionCard: string;
  commissionButton: string;
  onCommissionButton: string;
  /** Behind a bottom sheet over a page. */
  sheetScrim: string;
  /** Behind the ride offer sheet. */
  offerScrim: string;
  /** Over a page while a document uploads, and the text on it. */
  uploadingScrim: string;
  onUploadingScrim: string;
  /** Bottom sheets on the trip screens, their texts, chips, handle and the stops' connector. */
  sheet: string;
  onSheet: string;
  mutedOnSheet: string;
  sheetChip: string;
  sheetHandle: string;
  stopConnector: string;
  /** The pickup and drop-off marks of a trip's stops. */
  pickupMark: string;
  dropMark: string;
  /** The ride offer's pickup and drop-off icons. */
  offerPickupMark: string;
  offerDropMark: string;
  /** Cards and buttons over the map, which stays light in both schemes, and their texts. */
  overMap: string;
  onOverMap: string;
  mutedOverMap: string;
  /** The trip screen's page while it loads, and its spinner. */
  loadingPage: string;
  onLoadingPage: string;
  /** The customer's payment QR code: its box, outline and stand-in icon. */
  qrBox: string;
  qrFrame: string;
  qrIcon: string;
  /** The duty header's online and offline dots. */
  onlineDot: string;
  offlineDot: string;
  /** Secondary text on the app bar's slate (the duty header, the active ride card). */
  mutedOnAppBar: string;
  /** Raised parts of the duty header (stat strip, round buttons). */
  appBarRaised: string;
  /** The referral banner's gradient, its text, and its highlighted reward with its text. */
  referralBannerStart: string;
  referralBannerEnd: string;
  onReferralBanner: string;
  referralHighlight: string;
  onReferralHighlight: string;
  /** The map (light in both schemes): pins, route line, and the browser preview's ground. */
  mapStopPin: string;
  mapDriverPin: string;
  routeCasing: string;
  routeCore: string;
  mapGround: string;
  mapGrid: string;
  mapStopDot: string;
  mapDriverDot: string;
  mapLabel: string;
  onMapLabel: string;
  mapNote: string;
  onMapNote: string;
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
  commissionButton: ACCENT_TEXT,
  onCommissionButton: WHITE,
  offerScrim: 'rgba(0, 0, 0, 0.54)',
  onUploadingScrim: WHITE,
  offerPickupMark: '#15803D',
  offerDropMark: '#B91C1C',
  overMap: WHITE,
  onOverMap: SLATE,
  mutedOverMap: MUTED_TEXT,
  loadingPage: SLATE,
  onLoadingPage: WHITE,
  qrBox: WHITE,
  qrFrame: '#FCD34D',
  qrIcon: MUTED_TEXT,
  onlineDot: '#15803D',
  offlineDot: '#94A3B8',
  mutedOnAppBar: '#CBD5E1',
  appBarRaised: 'rgba(255, 255, 255, 0.12)',
  referralBannerEnd: '#92400E',
  onReferralBanner: WHITE,
  referralHighlight: '#FDE68A',
  onReferralHighlight: '#78350F',
  // Google Maps keeps only a pin colour's hue: pure red is hue 0 (the stops), pure blue 240.
  mapStopPin: '#FF0000',
  mapDriverPin: '#0000FF',
  routeCasing: WHITE,
  routeCore: '#0D9488',
  mapGround: '#E8EEF2',
  mapGrid: '#D5DEE5',
  mapStopDot: '#DC2626',
  mapDriverDot: '#2563EB',
  mapLabel: WHITE,
  onMapLabel: '#1E293B',
  mapNote: '#0F172ACC',
  onMapNote: WHITE,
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
  successText: '#15803D',
  successTint: '#DCFCE7',
  onSuccessTint: '#166534',
  successCard: '#F0FDF4',
  successEdge: '#16A34A',
  dangerText: '#B91C1C',
  dangerCard: '#FEE2E2',
  dangerTint: '#FEE2E2',
  onDangerTint: '#991B1B',
  warningText: '#C2410C',
  warningTint: '#FFEDD5',
  onWarningTint: '#9A3412',
  infoText: '#1D4ED8',
  infoTint: '#DBEAFE',
  infoCard: '#DBEAFE',
  onInfoCard: '#1E3A8A',
  neutralTint: '#E2E8F0',
  warmTint: '#FEF3C7',
  onWarmTint: ACCENT_TEXT,
  warmCard: '#FFFBEB',
  onWarmCard: '#78350F',
  warmCardEdge: '#FDE68A',
  commissionCard: '#FFEDD5',
  onCommissionCard: '#78350F',
  sheetScrim: 'rgba(15, 23, 42, 0.5)',
  uploadingScrim: 'rgba(15, 23, 42, 0.6)',
  sheet: WHITE,
  onSheet: SLATE,
  mutedOnSheet: MUTED_TEXT,
  sheetChip: '#F1F5F9',
  sheetHandle: '#CBD5E1',
  stopConnector: '#CBD5E1',
  pickupMark: '#16A34A',
  dropMark: '#DC2626',
  referralBannerStart: SLATE,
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
  successText: '#86EFAC',
  successTint: '#14532D',
  onSuccessTint: '#BBF7D0',
  successCard: '#052E16',
  successEdge: '#4ADE80',
  dangerText: '#FCA5A5',
  dangerCard: '#450A0A',
  dangerTint: '#7F1D1D',
  onDangerTint: '#FECACA',
  warningText: '#FDBA74',
  warningTint: '#7C2D12',
  onWarningTint: '#FED7AA',
  infoText: '#93C5FD',
  infoTint: '#1E3A8A',
  infoCard: '#172554',
  onInfoCard: '#BFDBFE',
  neutralTint: '#334155',
  warmTint: '#422006',
  onWarmTint: '#FCD34D',
  warmCard: '#422006',
  onWarmCard: '#FDE68A',
  warmCardEdge: '#92400E',
  commissionCard: '#431407',
  onCommissionCard: '#FED7AA',
  sheetScrim: 'rgba(0, 0, 0, 0.6)',
  uploadingScrim: 'rgba(0, 0, 0, 0.7)',
  sheet: '#1E293B',
  onSheet: '#F1F5F9',
  mutedOnSheet: '#CBD5E1',
  sheetChip: SLATE,
  sheetHandle: '#475569',
  stopConnector: '#475569',
  pickupMark: '#4ADE80',
  dropMark: '#F87171',
  referralBannerStart: '#020617',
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
