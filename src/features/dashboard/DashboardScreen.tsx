/*
 * Draws the home tab from two hooks: one supplies the dashboard controller, its state and the host
 * for ride offers, the other the menu controller and its state. LoadedPage receives the dashboard
 * page and a function that builds the content. Inside it, the sections take the same controller
 * and state, so what they show and what they trigger stay on one source. The menu sheets and the
 * offer layer sit beside the ScrollView, not in it, so they don't scroll away with the page.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { LoadedPage } from '@/foundation/ui/LoadedPage';

import { DutySection } from '@/features/dashboard/components/DutySection';
import { GlanceSection } from '@/features/dashboard/components/GlanceSection';
import { HomeHeader } from '@/features/dashboard/components/HomeHeader';
import { HomeMenuSheets } from '@/features/dashboard/components/HomeMenuSheets';
import { HomeNotices } from '@/features/dashboard/components/HomeNotices';
import { RideOfferSheetLayer } from '@/features/dashboard/components/RideOfferSheet';
import { useDashboard } from '@/features/dashboard/useDashboard';
import { useHomeMenu } from '@/features/dashboard/useHomeMenu';

/** The home tab: who the captain is, duty on and off, offers, today's figures. */
export function DashboardScreen() {
  const [controller, state, sheetHost] = useDashboard();
  const [menu, menuState] = useHomeMenu();
  const { colors } = useAppTheme();

  // The pull-to-refresh spinner follows `state.dashboard.refreshing`, not the promise from
  // `refresh()`, which is dropped with `void`; the state has to return to false for the spinner to
  // stop.
  return (
    <LoadedPage
      page={state.dashboard}
      loadingLabel="Loading"
      spinnerColor={colors.accent}
      failureInContent
    >
      {() => (
        <>
          <ScrollView
            contentContainerStyle={styles.scroll}
            refreshControl={
              <RefreshControl
                refreshing={state.dashboard.refreshing}
                onRefresh={() => void controller.refresh()}
                colors={[colors.accent]}
                tintColor={colors.accent}
              />
            }
          >
            <HomeHeader
              view={state.home.header}
              onMenu={() => menu.openMenu()}
              onBell={() => controller.announcePending(state.home.pending)}
              onDocuments={() => controller.openKyc()}
            />
            <View style={[styles.body, { backgroundColor: colors.pageBackground }]}>
              <HomeNotices controller={controller} state={state} />
              <DutySection controller={controller} state={state} />
              <GlanceSection controller={controller} state={state} />
            </View>
          </ScrollView>
          <HomeMenuSheets controller={controller} state={state} menu={menu} menuState={menuState} />
          <RideOfferSheetLayer host={sheetHost} />
        </>
      )}
    </LoadedPage>
  );
}

/**
 * The -24 top margin pulls the body up over the header's lower edge by exactly its corner radius,
 * so change the two together. `flexGrow` on both styles stretches the body's background down the
 * viewport when the content is short.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  body: {
    flexGrow: 1,
    marginTop: -24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
});
