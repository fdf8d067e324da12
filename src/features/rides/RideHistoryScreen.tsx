import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { LoadFailure } from '@/foundation/ui/LoadFailure';
import { historyRow } from '@/features/rides/historyRows';
import { useRideHistory } from '@/features/rides/RideHistoryController';

export function RideHistoryScreen() {
  const [controller, state] = useRideHistory();
  const { colors, pageBackground } = useTheme<AppThemeData>();
  const page = [styles.page, { backgroundColor: pageBackground }];

  return (
    <View style={page}>
      <AppBarHeader title="Ride history" />
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading ride history" />
        </View>
      ) : state.loadError !== null ? (
        <LoadFailure
          title="Could not load your rides"
          reason={state.loadError}
          onRetry={() => void controller.retry()}
        />
      ) : (
        <FlatList
          data={state.rides}
          // The list is read by scrolling it: keyboard users need to reach it too.
          tabIndex={0}
          accessibilityLabel="Past rides"
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void controller.refresh()}
            />
          }
          renderItem={({ item }) => {
            const row = historyRow(item);
            return (
              <View style={[styles.row, { borderBottomColor: colors.outlineVariant }]}>
                <View style={styles.grow}>
                  <Text variant="titleSmall" style={{ color: colors.onSurface }}>
                    {row.title}
                  </Text>
                  <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                    {row.subtitle}
                  </Text>
                </View>
                <Text variant="titleSmall" style={[styles.amount, { color: colors.onSurface }]}>
                  {row.amount}
                </Text>
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { width: '100%', maxWidth: 560, alignSelf: 'center', paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
  amount: { fontWeight: '700' },
});
