import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { useKeyedGroup } from '@/foundation/ui/roleKeys';

import { HomeSheet, SheetEntry } from './components/HomeSheet';
import {
  ActiveRideCard,
  AlertCard,
  GlanceFailure,
  GlanceRow,
  IntercityCard,
  LastRideCard,
  ListeningCard,
  OnlineCard,
  RewardsBanner,
} from './components/DashboardCards';
import { BackgroundOffLine } from './components/BackgroundOffLine';
import { HomeHeader } from './components/HomeHeader';
import { KeepRunningGuideSheet, ReadinessCard } from './components/ReadinessCard';
import { RideOfferSheetLayer } from './components/RideOfferSheet';
import { isApproved } from '@/foundation/records/driver';
import { EMPTY_STATS } from '@/foundation/records/duty';

import { isOnline } from './DashboardController';
import { useDashboard, useHomeMenu } from './hooks';
import { acceptanceLabel, initials, levelLabel, money, ratingText } from './dashboardFormat';

/** The home tab: who the captain is, duty on and off, offers, today's figures. */
export function DashboardScreen() {
  const [controller, state, sheetHost] = useDashboard();
  const menuKeys = useKeyedGroup('menuitem', 4);
  const [menu, menuState] = useHomeMenu();
  const { colors } = useAppTheme();

  if (state.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.pageBackground }]}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }

  const driver = controller.driver;
  const stats = state.dashboard?.stats ?? EMPTY_STATS;
  const approved = isApproved(driver);
  const online = isOnline(driver);
  const pending = state.pendingCount >= 1 ? state.pendingCount : stats.pendingOffers;
  const knownName = driver?.name ?? null;
  const name = knownName ?? 'Vozovav';
  const vehicle = driver?.vehicleType ?? '';
  const activeRide = state.dashboard?.activeRideId != null ? state.dashboard.activeRide : null;
  const intercity = controller.intercity;
  const showIntercity = approved && intercity.adminEnabled();
  const route = intercity.resolvedDetectedRoute(driver);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void controller.refresh()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        <HomeHeader
          name={name}
          vehicle={vehicle}
          approved={approved}
          online={online}
          rating={ratingText(driver)}
          acceptance={acceptanceLabel(stats)}
          totalRides={stats.totalRides}
          level={levelLabel(stats)}
          initials={initials(knownName)}
          pending={pending}
          onMenu={() => menu.openMenu()}
          onBell={() => controller.announcePending(pending)}
          onDocuments={() => controller.openKyc()}
        />
        <View style={[styles.body, { backgroundColor: colors.pageBackground }]}>
          {/* First, so that it is in view under the header on a small phone. */}
          {state.lastRide !== null ? <LastRideCard ride={state.lastRide} /> : null}
          {!approved ? <AlertCard onPress={() => controller.openKyc()} /> : null}
          {state.locationHint ? (
            <Text variant="bodyMedium" style={{ color: colors.accentText }}>
              {state.locationHint}
            </Text>
          ) : null}
          {state.readiness !== null ? (
            <ReadinessCard
              model={state.readiness}
              fixing={state.fixingReadiness}
              onFix={(problem) => void controller.readiness.fix(problem)}
              onGuide={() => controller.readiness.openGuide()}
            />
          ) : null}
          <OnlineCard
            online={online}
            approved={approved}
            vehicle={vehicle}
            busy={state.togglingOnline}
            onToggle={(next) => void controller.toggleOnline(next)}
          />
          {showIntercity ? (
            <IntercityCard
              title={intercity.toggleLabel(driver, route)}
              fare={intercity.fare(driver)}
              online={online}
              on={intercity.on(driver)}
              busy={state.togglingIntercity}
              onToggle={(next) => void intercity.toggle(next)}
            />
          ) : null}
          {online && approved ? (
            <ListeningCard pending={pending} paused={state.cooldownActive} />
          ) : null}
          {online && state.backgroundOff !== null ? (
            <BackgroundOffLine
              reason={state.backgroundOff}
              retrying={state.retryingBackground}
              onRetry={() => void controller.retryBackground()}
            />
          ) : null}
          {online && approved && state.soundLocked ? (
            <Text variant="bodyMedium" style={{ color: colors.accentText }}>
              Tap anywhere to enable the offer sound
            </Text>
          ) : null}
          {activeRide !== null ? (
            <ActiveRideCard
              reference={activeRide.reference}
              status={activeRide.status}
              vehicle={vehicle}
              onPress={() => controller.openActiveRide()}
            />
          ) : null}
          <View style={styles.sectionRow}>
            <Text
              variant="titleMedium"
              style={[styles.section, { color: colors.strongText }]}
              accessibilityRole="header"
              aria-level={2}
            >
              Today at a glance
            </Text>
            <Button
              mode="text"
              textColor={colors.accentText}
              onPress={() => controller.openRides()}
              contentStyle={styles.touch}
              accessibilityLabel="View all rides"
            >
              {'View all >'}
            </Button>
          </View>
          {state.loadError !== null ? (
            <GlanceFailure
              message={state.loadError}
              busy={state.refreshing}
              onRetry={() => void controller.refresh()}
            />
          ) : (
            <GlanceRow
              today={money(stats.todayEarnings)}
              wallet={money(state.dashboard?.walletBalance ?? 0)}
              rides={stats.completedRides}
            />
          )}
          <RewardsBanner onPress={() => controller.openRides()} />
        </View>
      </ScrollView>

      <HomeSheet visible={menuState.menuOpen} onClose={() => menu.closeMenu()} label="Home menu">
        <View accessibilityRole="menu" aria-label="Home menu">
          <SheetEntry
            role="menuitem"
            icon="shield-account-outline"
            title="KYC & documents"
            keyed={{ group: menuKeys, index: 0 }}
            onPress={() => menu.openKyc()}
          />
          <SheetEntry
            role="menuitem"
            icon="lifebuoy"
            title="Help & support"
            keyed={{ group: menuKeys, index: 1 }}
            onPress={() => menu.openHelp()}
          />
          <SheetEntry
            role="menuitem"
            icon="refresh"
            title="Refresh"
            keyed={{ group: menuKeys, index: 2 }}
            onPress={() => {
              menu.closeMenu();
              void controller.refreshFromMenu();
            }}
          />
          <SheetEntry
            role="menuitem"
            icon="logout"
            title="Logout"
            tone="failure"
            keyed={{ group: menuKeys, index: 3 }}
            onPress={() => void menu.logout()}
          />
        </View>
      </HomeSheet>

      <HomeSheet
        visible={menuState.helpOpen}
        onClose={() => menu.closeHelp()}
        title="Help & support"
        label="Help & support"
      >
        {/* A contact the build leaves empty is not offered. */}
        {menu.support.phone !== '' ? (
          <SheetEntry
            icon="phone"
            title="Call support"
            subtitle={menu.support.phone}
            onPress={() => menu.callSupport()}
          />
        ) : null}
        {menu.support.email !== '' ? (
          <SheetEntry
            icon="email-outline"
            title="Email support"
            subtitle={menu.support.email}
            onPress={() => menu.emailSupport()}
          />
        ) : null}
        <SheetEntry
          icon="crosshairs-gps"
          title="Stay online with GPS on"
          subtitle="Keep the app open to receive ride requests"
        />
        {state.keepRunningGuide !== null ? (
          <SheetEntry
            icon="cellphone-cog"
            title="Keep the app running"
            subtitle={`Steps for ${state.keepRunningGuide.maker} phones`}
            onPress={() => {
              menu.closeHelp();
              controller.readiness.openGuide();
            }}
          />
        ) : null}
      </HomeSheet>

      {state.keepRunningGuide !== null ? (
        <KeepRunningGuideSheet
          guide={state.keepRunningGuide}
          visible={state.guideOpen}
          onClose={() => controller.readiness.closeGuide()}
        />
      ) : null}

      <RideOfferSheetLayer host={sheetHost} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1 },
  body: {
    flexGrow: 1,
    marginTop: -24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { fontWeight: '700' },
  touch: { minHeight: 48 },
});
