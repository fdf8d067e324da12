/*
 * Draws the referral page from the state that useReferrals supplies. LoadedPage receives the
 * loading state, the failure title and the retry, and calls its child function with the answer to
 * draw the content. The content is one scrolled list: banner, code box, share button and totals
 * form its header, and the referred captains are its rows. Presses and the pull-down go to the
 * controller, whose state changes come back as new props, so the view keeps no state of its own.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { AppThemeColors } from '@/foundation/theme/AppTheme';
import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { EmptyLine, ListRow, RowAmount } from '@/foundation/ui/ListRow';
import { loadFailureTitle } from '@/foundation/ui/LoadFailure';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { PartHeading } from '@/foundation/ui/Heading';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { ThemeGradient } from '@/foundation/ui/ThemeGradient';
import { useReferrals } from '@/features/referral/useReferrals';
import type { ReferralController } from '@/features/referral/ReferralController';
import { LoadedPage } from '@/foundation/ui/LoadedPage';
import { EMPTY_REFERRAL_PAGE } from '@/features/referral/referralTexts';
import type { ReferralPage } from '@/features/referral/referralTexts';

export function ReferralScreen() {
  const navigator = useAppNavigator();
  // The controller serves for actions and the state for drawing; nothing here reads data from the
  // controller directly.
  const [controller, state] = useReferrals();
  // The answer handed to the child can be null, and the empty page then takes its place, so
  // ReferralList need not handle a missing one. The handlers discard their promises with void,
  // because the controller itself turns load failures into state or a message.
  return (
    <LoadedPage
      page={state.referrals}
      header={<AppBarHeader title="Refer & Earn" onBack={() => navigator.back()} />}
      loadingLabel="Loading referrals"
      failureTitle={loadFailureTitle('your referrals')}
      onRetry={() => void controller.retry()}
    >
      {(answer) => (
        <ReferralList
          controller={controller}
          page={answer ?? EMPTY_REFERRAL_PAGE}
          refreshing={state.referrals.refreshing}
        />
      )}
    </LoadedPage>
  );
}

/** The code, the bonus progress and the referred captains, as one scrolled list. */
function ReferralList({
  controller,
  page,
  refreshing,
}: {
  controller: ReferralController;
  /**
   * Present even without an answer, as the caller substitutes the empty page.
   */
  page: ReferralPage;
  /**
   * Passed beside the page rather than within it: during a pull-down the old page stays on screen
   * while this flag turns the spinner.
   */
  refreshing: boolean;
}) {
  const { colors } = useAppTheme();
  // Both halves were built from the same answer, so the totals in the header and the rows below
  // belong together.
  const { figures: f, rows } = page;

  // One FlatList holds the whole page, so the banner and buttons scroll away with the rows and the
  // pull-down works from the top. With no rows the header is still drawn, followed by the empty
  // line. Rows are keyed by position because they carry no id, and two captains may share a name
  // and date. The highlighted progress box is left out when progress is null, which is the case
  // for an eligible captain. A credited row gets the success tone, a pending one the warning tone.
  return (
    <FlatList
      // The list is read by scrolling it: keyboard users need to reach it too.
      tabIndex={0}
      accessibilityLabel="Your referral code and referrals"
      data={rows}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.column}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void controller.refresh()} />
      }
      ListEmptyComponent={<EmptyLine text="No referrals yet. Share your code to start earning!" />}
      renderItem={({ item: row }) => (
        <ListRow
          title={row.name}
          subtitle={row.date}
          start={<Icon source="account-circle" size={36} color={colors.onSurfaceVariant} />}
          end={<RowAmount text={row.amount} tone={row.credited ? 'success' : 'warning'} />}
        />
      )}
      ListHeaderComponent={
        <View style={styles.header}>
          <ThemeGradient name="referralBanner" style={styles.banner}>
            <Icon source="gift" size={36} color={colors.onReferralBanner} />
            <Text variant="titleLarge" style={[styles.bold, { color: colors.onReferralBanner }]}>
              {f.title}
            </Text>
            <Text style={{ color: colors.onReferralBanner }}>{f.text}</Text>
            {f.progress !== null ? (
              <View style={[styles.highlight, { backgroundColor: colors.referralHighlight }]}>
                <Text style={[styles.bold, { color: colors.onReferralHighlight }]}>
                  {f.progress}
                </Text>
              </View>
            ) : null}
          </ThemeGradient>

          <PartHeading>Your referral code</PartHeading>
          <Pressable
            onPress={() => void controller.copyCode()}
            accessibilityRole="button"
            accessibilityLabel={`Copy referral code ${f.code}`}
            style={[
              styles.codeBox,
              { backgroundColor: colors.warmCard, borderColor: colors.accent },
            ]}
          >
            <Text
              variant="headlineSmall"
              style={[styles.code, { color: colors.onWarmCard }]}
              selectable
            >
              {f.code}
            </Text>
            <Icon source="content-copy" size={24} color={colors.onWarmCard} />
          </Pressable>

          <FilledButton
            label="Share referral link"
            icon="share-variant"
            busy={false}
            onPress={() => void controller.share()}
          />

          <View style={styles.stats}>
            <Stat figure={f.totalReferrals} caption="Referrals" colors={colors} />
            <Stat figure={f.totalEarned} caption="Earned" colors={colors} />
          </View>

          <PartHeading>Your referrals</PartHeading>
        </View>
      }
    />
  );
}

/**
 * One of the two boxes with a total. Each has flex 1, so they split the row's width equally
 * whatever the length of their figures.
 */
function Stat({
  figure,
  caption,
  colors,
}: {
  /**
   * Already formatted text, such as '12' or '₹150'; no rounding or symbol is added here.
   */
  figure: string;
  caption: string;
  /**
   * Handed down by the list, which has already read the theme.
   */
  colors: AppThemeColors;
}) {
  return (
    <View style={[styles.stat, { backgroundColor: colors.elevation.level1 }]}>
      <Text variant="headlineSmall" style={[styles.bold, { color: colors.onSurface }]}>
        {figure}
      </Text>
      <Text style={{ color: colors.onSurfaceVariant }}>{caption}</Text>
    </View>
  );
}

/**
 * The column fills a narrow window and stops at 560 in a wide one: at 360 the content is 360 - 2 ×
 * 16 = 328 wide, while at 800 a margin of 120 remains on each side. The highlight's alignSelf
 * keeps that box as wide as its text instead of stretching it across the banner.
 */
const styles = StyleSheet.create({
  column: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { gap: 16, paddingBottom: 4 },
  banner: { borderRadius: 20, padding: 20, gap: 10 },
  highlight: {
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignSelf: 'flex-start',
  },
  bold: { fontWeight: '700' },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    minHeight: 64,
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    padding: 16,
  },
  code: { letterSpacing: 4, fontWeight: '700' },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, borderRadius: 16, padding: 16, alignItems: 'center', gap: 4 },
});
