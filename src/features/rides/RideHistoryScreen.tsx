import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { AppThemeData } from '@/foundation/theme/AppTheme';
import { EmptyLine, ListRow, RowAmount, StatusChip } from '@/foundation/ui/ListRow';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { LoadFailure, loadFailureTitle } from '@/foundation/ui/LoadFailure';
import { historyRow } from '@/features/rides/historyRows';
import { useRideHistory } from '@/features/rides/RideHistoryController';

export function RideHistoryScreen() {
  const [controller, state] = useRideHistory();
  const { pageBackground } = useTheme<AppThemeData>();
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
          title={loadFailureTitle('your rides')}
          message={state.loadError}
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
          ListEmptyComponent={<EmptyLine text="No rides yet" />}
          renderItem={({ item }) => {
            const row = historyRow(item);
            return (
              <ListRow
                title={row.title}
                subtitle={row.subtitle}
                end={
                  row.status !== null ? (
                    <StatusChip text={row.status} tone="danger" />
                  ) : (
                    <RowAmount text={row.amount} />
                  )
                }
              />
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
});
