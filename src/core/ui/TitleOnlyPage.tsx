import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { appBarStyle } from '@/core/theme/AppTheme';

/** A page that so far shows only its title. */
export function TitleOnlyPage({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: appBarStyle.backgroundColor }} elevated={false}>
        {onBack ? (
          <Appbar.BackAction
            color={appBarStyle.foregroundColor}
            onPress={onBack}
            accessibilityLabel="Back"
          />
        ) : null}
        <Appbar.Content title={title} color={appBarStyle.foregroundColor} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="headlineSmall" accessibilityRole="header">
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
