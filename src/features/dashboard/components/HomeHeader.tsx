/*
 * Draws the top of the home tab from a prepared `HomeHeaderView`: a row of actions, the identity
 * row and a strip of figures. Labels, icon names and figures are shown as they arrive, with no
 * formatting here. Presses leave through the three callbacks, and the component reads only the
 * theme and the safe-area insets besides its props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Badge, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';

import type { HomeHeaderView } from '@/features/dashboard/homeView';

export interface HomeHeaderProps {
  /**
   * Mostly display text; `online` picks the dot's colour and `approved` decides whether the
   * "Verified" chip is drawn.
   */
  view: HomeHeaderView;
  onMenu: () => void;
  onBell: () => void;
  onDocuments: () => void;
}

/**
 * A round icon button used for the menu, the bell and the documents. Its icon has no text, so
 * `label` is the button's whole accessible name.
 */
function HeaderIconButton({
  icon,
  label,
  onPress,
  badge,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Left out, null and empty all mean no badge, because the test is for truthiness. The text "0"
   * is not empty and would be drawn, so a caller that wants no badge at zero has to pass null.
   */
  badge?: string | null;
}) {
  const { colors } = useAppTheme();
  // The explicit label stands in for the button's content, so a screen reader is not given the
  // badge text by itself. Whatever should be said about the count has to be part of `label`, which
  // is why the bell takes its label from the view while the others use fixed words.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: colors.appBarRaised, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Icon source={icon} size={24} color={colors.onAppBar} />
      {badge ? (
        <Badge size={22} style={styles.badge}>
          {badge}
        </Badge>
      ) : null}
    </Pressable>
  );
}

/**
 * One column of the strip of figures, with icon, value and label stacked.
 */
function HeaderStat({ icon, value, label }: { icon: string; value: string; label: string }) {
  const { colors } = useAppTheme();
  // Grouped into a single accessible element with the label first, for example "Rating: 4.8",
  // although the value is drawn above the label.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={18} color={colors.accent} />
      <Text variant="titleSmall" style={[styles.statValue, { color: colors.onAppBar }]}>
        {value}
      </Text>
      <Text variant="labelMedium" style={{ color: colors.mutedOnAppBar }}>
        {label}
      </Text>
    </View>
  );
}

/** The dark top of the home tab: actions, who the captain is, and four figures. */
export function HomeHeader({ view, onMenu, onBell, onDocuments }: HomeHeaderProps) {
  const { colors } = useAppTheme();
  // The top inset is added as padding inside the coloured view, so the app bar colour also fills
  // the area behind the status bar. An inset of 47 gives a padding of 55; with no inset, 8
  // remains.
  const insets = useSafeAreaInsets();
  // The spacer takes the free width of the first row and pushes the bell and documents buttons to
  // the right edge. In the identity row the text column does the same, so a long name is cut to
  // one line instead of pushing the chip out. The dot comes after the avatar inside a shared
  // wrapper, which makes it draw on top, placed against the avatar's corner. `view.rating` appears
  // both under the name and in the strip, so the two cannot differ.
  return (
    <View style={[styles.header, { backgroundColor: colors.appBar, paddingTop: insets.top + 8 }]}>
      <View style={styles.row}>
        <HeaderIconButton icon="menu" label="Menu" onPress={onMenu} />
        <View style={[styles.chip, { backgroundColor: colors.appBarRaised }]}>
          <Icon source={view.vehicleIcon} size={18} color={colors.accent} />
          <Text variant="labelMedium" style={[styles.chipText, { color: colors.onAppBar }]}>
            {view.vehicleLabel}
          </Text>
        </View>
        <View style={styles.spacer} />
        <HeaderIconButton
          icon="bell-outline"
          label={view.bellLabel}
          onPress={onBell}
          badge={view.badge}
        />
        <HeaderIconButton icon="shield-check-outline" label="Documents" onPress={onDocuments} />
      </View>

      <View style={[styles.row, styles.identity]}>
        <View>
          <Avatar.Text
            size={56}
            label={view.initials}
            style={{ backgroundColor: colors.accent }}
            color={colors.onAccent}
            accessibilityLabel={view.avatarLabel}
          />
          <View
            style={[
              styles.dot,
              {
                backgroundColor: view.online ? colors.onlineDot : colors.offlineDot,
                borderColor: colors.appBar,
              },
            ]}
          />
        </View>
        <View style={styles.identityText}>
          <Text
            variant="titleLarge"
            style={[styles.name, { color: colors.onAppBar }]}
            numberOfLines={1}
            accessibilityRole="header"
            aria-level={1}
          >
            {view.name}
          </Text>
          <View style={styles.subRow}>
            <Text variant="bodySmall" style={{ color: colors.mutedOnAppBar }}>
              {view.tagline}
            </Text>
            <Icon source="star" size={14} color={colors.accent} />
            <Text variant="bodySmall" style={{ color: colors.mutedOnAppBar }}>
              {view.rating}
            </Text>
          </View>
        </View>
        {view.approved ? (
          <View style={[styles.verified, { backgroundColor: colors.appBarRaised }]}>
            <Icon source="check-decagram" size={16} color={colors.accent} />
            <Text variant="labelMedium" style={[styles.chipText, { color: colors.onAppBar }]}>
              Verified
            </Text>
          </View>
        ) : null}
      </View>

      <View style={[styles.stats, { backgroundColor: colors.appBarRaised }]}>
        <HeaderStat icon="thumb-up-outline" value={view.acceptance} label="Acceptance" />
        <HeaderStat icon="star-outline" value={view.rating} label="Rating" />
        <HeaderStat icon="map-marker-path" value={view.totalRides} label="Total Rides" />
        <HeaderStat icon="trophy-outline" value={view.level} label="Level" />
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: `identity` follows `row` in its array, so its gap of 12
 * replaces the 8. Half of `MIN_TOUCH_SIZE` as radius keeps the icon buttons round if that size
 * changes. The dot's border is painted in the app bar colour, so of its 14 only 10 show as a
 * coloured disc, with a ring that separates it from the avatar.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  iconButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Paper draws the count at half the badge's size; 12 is the smallest type the app uses.
  badge: { position: 'absolute', top: 0, right: 0, fontSize: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 32,
    borderRadius: 16,
  },
  chipText: { fontWeight: '700' },
  identity: { marginTop: 16, gap: 12 },
  identityText: { flex: 1 },
  name: { fontWeight: '700' },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
  },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    minHeight: 28,
    borderRadius: 14,
  },
  stats: {
    marginTop: 16,
    flexDirection: 'row',
    borderRadius: 16,
    paddingVertical: 10,
  },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontWeight: '700' },
});
