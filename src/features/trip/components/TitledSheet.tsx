/*
 * Draws a bottom sheet that stays visible for as long as it is mounted, so the caller closes it by
 * no longer rendering it once onClose is called. The title serves twice, as the label of the sheet
 * frame and as the heading above the contents. Colours come from the theme on each render, sizes
 * from the fixed styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { BottomSheet } from '@/foundation/ui/BottomSheet';

/** A trip sheet on the kit's sheet frame: a grab handle and its title, then the contents. */
export function TitledSheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <BottomSheet
      visible
      label={title}
      scrimColor={colors.backdrop}
      panelColor={colors.sheet}
      panelStyle={styles.panel}
      onClose={onClose}
    >
      <View style={[styles.handle, { backgroundColor: colors.sheetHandle }]} />
      <Text
        variant="titleLarge"
        style={[styles.title, { color: colors.onSheet }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      {children}
    </BottomSheet>
  );
}

/**
 * The handle's radius of 3 exceeds half its height of 5, so its ends are fully round.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 28, gap: 14 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 6 },
  title: { fontWeight: '700' },
});
