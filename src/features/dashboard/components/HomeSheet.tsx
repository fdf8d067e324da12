import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { BottomSheet as SheetFrame } from '@/foundation/ui/BottomSheet';
import type { KeyedGroup } from '@/foundation/ui/roleKeys';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';

/** The home menu's and help's sheet: the kit's frame with a handle bar and an optional title. */
export function HomeSheet({
  visible,
  onClose,
  title,
  label,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Left out, no heading is drawn; the sheet still has its name from label.
   */
  title?: string;
  /** What the sheet is, for assistive technology. */
  label: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the inset and 16, not their sum: an inset of 34 gives 34,
  // and a screen without one gives 16.
  return (
    <SheetFrame
      visible={visible}
      label={label}
      scrimColor={colors.offerScrim}
      panelColor={colors.surface}
      panelStyle={[styles.panel, { paddingBottom: Math.max(insets.bottom, 16) }]}
      onClose={onClose}
    >
      <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
      {title ? (
        <Text
          variant="titleMedium"
          style={[styles.title, { color: colors.strongText }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
      {children}
    </SheetFrame>
  );
}

/** One entry of a sheet: an icon, a title and an optional second line. */
export function SheetEntry({
  icon,
  title,
  subtitle,
  tone = 'plain',
  role = 'button',
  keyed,
  onPress,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  tone?: 'plain' | 'failure';
  /** "menuitem" for the entries of a menu sheet. */
  role?: 'button' | 'menuitem';
  /** The entry's place in a group that keys move through (a menu's Up and Down). */
  keyed?: { group: KeyedGroup; index: number };
  onPress?: () => void;
}) {
  const { colors } = useAppTheme();
  // Both lines, as they read, so the name holds what is seen.
  const name = subtitle ? `${title} ${subtitle}` : title;
  const color = tone === 'failure' ? colors.failureText : colors.strongText;
  const content = (
    <>
      <Icon
        source={icon}
        size={24}
        color={tone === 'failure' ? colors.failureText : colors.accentText}
      />
      <View style={styles.entryText}>
        <Text variant="bodyLarge" style={{ color }}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: colors.mutedText }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.entry} accessible accessibilityLabel={name}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colors.surfaceVariant }]}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={name}
      {...keyed?.group(keyed.index, { onPress })}
    >
      {content}
    </Pressable>
  );
}

/**
 * Rows are at least 56 high, or taller if the minimum touch size is ever raised above that.
 */
const styles = StyleSheet.create({
  panel: { paddingTop: 8, paddingHorizontal: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  title: { paddingHorizontal: 16, paddingVertical: 8, fontWeight: '700' },
  entry: {
    minHeight: Math.max(MIN_TOUCH_SIZE, 56),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
  },
  entryText: { flex: 1 },
});
