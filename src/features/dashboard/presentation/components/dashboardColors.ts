/**
 * Status colours of the duty screens that the app theme has no role for yet: the online dot,
 * the pickup mark and the scrim behind the offer sheet. Each is used on both schemes.
 */
export const dashboardColors = {
  /** Online dot and pickup icon: green 700, 5.1:1 on white. */
  online: '#15803D',
  /** Offline dot. */
  offline: '#94A3B8',
  /** Drop flag: red 700, 6.5:1 on white. */
  drop: '#B91C1C',
  /** Black at 54 %. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Text on the dark header and the dark active-ride card. */
  onDark: '#FFFFFF',
  onDarkMuted: '#CBD5E1',
  /** Raised parts of the dark header (stat strip, round buttons). */
  headerRaised: 'rgba(255, 255, 255, 0.12)',
} as const;
