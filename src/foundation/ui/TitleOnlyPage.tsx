/*
 * Fills the screen with an app bar and, below it, the same title centred in the remaining space.
 * Colours come from the current theme, so the page follows the scheme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';

/** A page that so far shows only its title. */
export function TitleOnlyPage({
  title,
  onBack,
  actions,
}: {
  title: string;
  /**
   * Handed to the header unchanged, so it arrives there as undefined when the caller gives none.
   */
  onBack?: () => void;
  /**
   * Drawn as the header's children, beside the title.
   */
  actions?: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <AppBarHeader title={title} onBack={onBack}>
        {actions}
      </AppBarHeader>
      <View style={styles.body}>
        <Text variant="headlineSmall" style={{ color: colors.strongText }}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
