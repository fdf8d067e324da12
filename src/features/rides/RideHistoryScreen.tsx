/*
 * Draws the ride history as one scrolled list with a pull-down. LoadedPage gets the loading state,
 * failure title and retry, and hands the rows to the list. Retry and pull-down call the
 * controller, and the result returns through the state.
 */
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { EmptyLine, ListRow, RowAmount, StatusChip } from '@/foundation/ui/ListRow';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { loadFailureTitle } from '@/foundation/ui/LoadFailure';
import { LoadedPage } from '@/foundation/ui/LoadedPage';
import { useRideHistory } from '@/features/rides/useRideHistory';
import type { HistoryRow } from '@/features/rides/historyRows';

/**
 * Stands in while the rows are null. Being created once, it is the same array on each render, so
 * the list sees no change of data.
 */
const NO_ROWS: readonly HistoryRow[] = [];

export function RideHistoryScreen() {
  const [controller, state] = useRideHistory();

  // The end of a row depends on its status: a cancelled ride has an empty amount and shows the
  // chip, others show the amount. Position serves as key, since a row has no id.
  return (
    <LoadedPage
      page={state.history}
      header={<AppBarHeader title="Ride history" />}
      loadingLabel="Loading ride history"
      failureTitle={loadFailureTitle('your rides')}
      onRetry={() => void controller.retry()}
    >
      {(rows) => (
        <FlatList
          data={rows ?? NO_ROWS}
          // The list is read by scrolling it: keyboard users need to reach it too.
          tabIndex={0}
          accessibilityLabel="Past rides"
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={state.history.refreshing}
              onRefresh={() => void controller.refresh()}
            />
          }
          ListEmptyComponent={<EmptyLine text="No rides yet" />}
          renderItem={({ item: row }) => (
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
          )}
        />
      )}
    </LoadedPage>
  );
}

/**
 * Full width up to 560, then centred.
 */
const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: 560, alignSelf: 'center', paddingHorizontal: 16 },
});
