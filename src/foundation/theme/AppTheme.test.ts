/*
 * Checks the theme's colours by number: the pairs of text and background the screens use must
 * reach a contrast ratio of 4.5:1, and a few base colours must keep their exact values. The table
 * holds selector functions instead of colours, so one list serves both the light and the dark
 * theme. Each selected pair goes through contrastRatio, which is itself tested at the end against
 * known ratios. Because contrastRatio throws on a see-through colour, both sides of a row must be
 * opaque in both schemes. A new pair of roles is checked only once it has its own row.
 */
import { AppTheme } from '@/foundation/theme/AppTheme';
import type { AppThemeColors } from '@/foundation/theme/AppTheme';
import { contrastRatio } from '@/foundation/theme/contrast';

/**
 * Reads one colour role from whichever theme it is handed. Within this module the name hides
 * TypeScript's built-in Pick utility type.
 */
type Pick = (colors: AppThemeColors) => string;

/** Each text colour role and the background it is drawn on. */
const TEXT_ON_BACKGROUND: [string, Pick, Pick][] = [
  ['headings on the page', (c) => c.strongText, (c) => c.pageBackground],
  ['explanations on the page', (c) => c.mutedText, (c) => c.pageBackground],
  ['text buttons on the page', (c) => c.accentText, (c) => c.pageBackground],
  ['a focused field label', (c) => c.accentText, (c) => c.fieldBackground],
  ['a focused field label in a sheet', (c) => c.accentText, (c) => c.surface],
  ['text buttons on a card', (c) => c.accentText, (c) => c.elevation.level1],
  ['typed text in a field', (c) => c.onSurface, (c) => c.fieldBackground],
  ['a field label at rest', (c) => c.onSurfaceVariant, (c) => c.fieldBackground],
  ['the app bar title', (c) => c.onAppBar, (c) => c.appBar],
  ['a filled button label and spinner', (c) => c.onAccent, (c) => c.accent],
  ['a hint box', (c) => c.onNote, (c) => c.note],
  ['a plain message', (c) => c.onMessage, (c) => c.message],
  ['a failure message', (c) => c.onFailure, (c) => c.failure],
  ['a destructive menu entry', (c) => c.failureText, (c) => c.elevation.level2],
  ['a destructive text on the page', (c) => c.failureText, (c) => c.pageBackground],
  ['a menu entry', (c) => c.onSurface, (c) => c.elevation.level2],
  ['the selected tab', (c) => c.accentText, (c) => c.tabBar],
  ['an unselected tab', (c) => c.tabUnselected, (c) => c.tabBar],
  ['the capture page', (c) => c.onCapturePage, (c) => c.capturePage],
  ['the capture page explanation', (c) => c.captureMutedText, (c) => c.capturePage],
  ['the amount', (c) => c.onAmountCard, (c) => c.amountCardStart],
  ['the amount label', (c) => c.amountCardLabel, (c) => c.amountCardStart],
  ['money in and finished steps on the page', (c) => c.successText, (c) => c.pageBackground],
  ['money in on a card', (c) => c.successText, (c) => c.elevation.level1],
  ['a finished document on its card', (c) => c.successText, (c) => c.successCard],
  ['a green status pill', (c) => c.successText, (c) => c.successTint],
  ['a green chip', (c) => c.onSuccessTint, (c) => c.successTint],
  ['money out and destructive entries on the page', (c) => c.dangerText, (c) => c.pageBackground],
  ['money out on a card', (c) => c.dangerText, (c) => c.elevation.level1],
  ['an amount owed on its card', (c) => c.dangerText, (c) => c.dangerCard],
  ['a red chip', (c) => c.onDangerTint, (c) => c.dangerTint],
  ['a pending reward on the page', (c) => c.warningText, (c) => c.pageBackground],
  ['an orange chip', (c) => c.onWarningTint, (c) => c.warningTint],
  ['a blue status pill', (c) => c.infoText, (c) => c.infoTint],
  ['a pending request card', (c) => c.onInfoCard, (c) => c.infoCard],
  ['a grey status pill', (c) => c.mutedText, (c) => c.neutralTint],
  ['an amber status pill and avatar initials', (c) => c.onWarmTint, (c) => c.warmTint],
  ['a pale amber card', (c) => c.onWarmCard, (c) => c.warmCard],
  ['the commission card', (c) => c.onCommissionCard, (c) => c.commissionCard],
  ['the commission pay button', (c) => c.onCommissionButton, (c) => c.commissionButton],
  ['headings on a trip sheet', (c) => c.onSheet, (c) => c.sheet],
  ['explanations on a trip sheet', (c) => c.mutedOnSheet, (c) => c.sheet],
  ['a metric chip value', (c) => c.onSheet, (c) => c.sheetChip],
  ['a metric chip label', (c) => c.mutedOnSheet, (c) => c.sheetChip],
  ['a card over the map', (c) => c.onOverMap, (c) => c.overMap],
  ['secondary text over the map', (c) => c.mutedOverMap, (c) => c.overMap],
  ['the trip loading page', (c) => c.onLoadingPage, (c) => c.loadingPage],
  ['secondary text on the duty header', (c) => c.mutedOnAppBar, (c) => c.appBar],
  ['the referral banner at its start', (c) => c.onReferralBanner, (c) => c.referralBannerStart],
  ['the referral banner at its end', (c) => c.onReferralBanner, (c) => c.referralBannerEnd],
  ['the referral banner highlight', (c) => c.onReferralHighlight, (c) => c.referralHighlight],
  ['a map label', (c) => c.onMapLabel, (c) => c.mapLabel],
];

describe('AppTheme colour roles', () => {
  // Runs the whole table once per scheme, so a role that passes in light can still fail in dark.
  // Reading AppTheme.light and AppTheme.dark here builds each theme while the tests are being
  // collected; later reads get the same cached objects.
  describe.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('in the %s theme', (_, theme) => {
    // The row's first entry only fills the test title, but it must stay a parameter so that the
    // two selectors land in the right positions.
    it.each(TEXT_ON_BACKGROUND)('%s reads at 4.5:1 or better', (_name, text, background) => {
      expect(contrastRatio(text(theme.colors), background(theme.colors))).toBeGreaterThanOrEqual(
        4.5,
      );
    });
  });

  // The sign-in gradient has the same light colours in both schemes, so only the light theme's
  // text roles are paired with it. The dark theme's heading colour, #F1F5F9, is nearly as pale as
  // the #DDF3E4 at the top and would fail.
  it.each([
    ['headings', (c: AppThemeColors) => c.strongText, (c: AppThemeColors) => c.signInTop],
    ['explanations', (c: AppThemeColors) => c.mutedText, (c: AppThemeColors) => c.signInTop],
    ['text buttons', (c: AppThemeColors) => c.accentText, (c: AppThemeColors) => c.signInBottom],
  ])('the fixed-light sign-in page draws its %s readably', (_, text, background) => {
    const { colors } = AppTheme.light;
    expect(contrastRatio(text(colors), background(colors))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the accent, the page colours and the app bar of each scheme', () => {
    // Literal hex values, not the exported constants, so that editing ACCENT or LIGHT_SURFACE
    // fails here instead of changing both sides at once.
    expect([AppTheme.light.colors.primary, AppTheme.light.pageBackground]).toEqual([
      '#F59E0B',
      '#F8FAFC',
    ]);
    // The light surface depends on spread order in buildLight: its own value comes after
    // LIGHT_SCHEME and replaces the scheme's surface.
    expect([AppTheme.light.colors.surface, AppTheme.dark.pageBackground]).toEqual([
      '#F8FAFC',
      '#0F172A',
    ]);
    expect([AppTheme.light.colors.appBar, AppTheme.dark.colors.appBar]).toEqual([
      '#0F172A',
      '#0F172A',
    ]);
    // The dark page and the dark app bar are the same slate: an edge tells them apart.
    expect(AppTheme.dark.colors.appBarEdge).not.toBe(AppTheme.dark.colors.appBar);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#F59E0B', '#FFFFFF', 2.15],
    ['#FFFFFF', '#F59E0B', 2.15],
  ])('of %s on %s is %s', (a, b, ratio) => {
    // Two digits of precision accept a difference below 0.005, enough for the rounded 2.15.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // The colour parses, but its alpha is not 1: what the eye sees would depend on what lies
  // beneath, so no single ratio exists.
  it('refuses a see-through colour', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toThrow('Not an opaque colour');
  });
});
