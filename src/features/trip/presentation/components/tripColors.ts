import { ACCENT, ACCENT_TEXT, SLATE, useAppTheme } from '@/core/theme/AppTheme';
import type { StatusTone } from '@/features/trip/presentation/tripRecords';

/**
 * The trip screens' own colours, for both schemes. Each text colour reaches 4.5:1 on the fill it
 * is drawn on. The cards over the map stay light in both schemes, as the map itself does.
 */
export interface TripColors {
  /** Status dots, pill texts and the pill's tint, per tone. */
  tone: Record<StatusTone, { text: string; tint: string }>;
  sheet: string;
  onSheet: string;
  mutedOnSheet: string;
  chip: string;
  handle: string;
  connector: string;
  pickup: string;
  drop: string;
  avatar: string;
  onAvatar: string;
  overMap: string;
  onOverMap: string;
  mutedOverMap: string;
  banner: string;
  onBanner: string;
  errorBanner: string;
  onErrorBanner: string;
  loadingPage: string;
  onLoadingPage: string;
  qrBox: string;
  qrBorder: string;
  qrEmpty: string;
  qrIcon: string;
}

const OVER_MAP = {
  overMap: '#FFFFFF',
  onOverMap: SLATE,
  mutedOverMap: '#475569',
  banner: ACCENT,
  onBanner: SLATE,
  errorBanner: '#B71C1C',
  onErrorBanner: '#FFFFFF',
  loadingPage: SLATE,
  onLoadingPage: '#FFFFFF',
  qrBox: '#FFFFFF',
  qrBorder: '#FCD34D',
  qrIcon: '#475569',
} as const;

const LIGHT: TripColors = {
  ...OVER_MAP,
  tone: {
    blue: { text: '#1D4ED8', tint: '#DBEAFE' },
    amber: { text: ACCENT_TEXT, tint: '#FEF3C7' },
    green: { text: '#15803D', tint: '#DCFCE7' },
    grey: { text: '#475569', tint: '#E2E8F0' },
  },
  sheet: '#FFFFFF',
  onSheet: SLATE,
  mutedOnSheet: '#475569',
  chip: '#F1F5F9',
  handle: '#CBD5E1',
  connector: '#CBD5E1',
  pickup: '#16A34A',
  drop: '#DC2626',
  avatar: '#FEF3C7',
  onAvatar: ACCENT_TEXT,
  qrEmpty: '#E2E8F0',
};

const DARK: TripColors = {
  ...OVER_MAP,
  tone: {
    blue: { text: '#93C5FD', tint: '#1E3A8A' },
    amber: { text: '#FCD34D', tint: '#422006' },
    green: { text: '#86EFAC', tint: '#14532D' },
    grey: { text: '#CBD5E1', tint: '#334155' },
  },
  sheet: '#1E293B',
  onSheet: '#F1F5F9',
  mutedOnSheet: '#CBD5E1',
  chip: '#0F172A',
  handle: '#475569',
  connector: '#475569',
  pickup: '#4ADE80',
  drop: '#F87171',
  avatar: '#422006',
  onAvatar: '#FCD34D',
  qrEmpty: '#334155',
};

export function useTripColors(): TripColors {
  return useAppTheme().dark ? DARK : LIGHT;
}
