/*
 * Lays out a full-height page with the shared app bar on top and the same title repeated in the
 * centre of the space below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBarHeader } from '@/core/ui/AppBarHeader';

/** A page that so far shows only its title. */
export function TitleOnlyPage({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack?: () => void;
  /**
   * Passed as the header's children, so they are drawn after the title in the bar, not in the
   * body.
   */
  actions?: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <AppBarHeader title={title} onBack={onBack}>
        {actions}
      </AppBarHeader>
      <View style={styles.body}>
        <Text variant="headlineSmall">{title}</Text>
      </View>
    </View>
  );
}

/**
 * Both styles need `flex: 1`: the page fills the screen, and the body then takes what the header
 * leaves, which is the area the title is centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
