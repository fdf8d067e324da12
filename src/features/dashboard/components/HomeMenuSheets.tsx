/*
 * Renders the home menu, the help sheet and the keep-running guide as siblings, each shown by its
 * own flag. The menu and help flags live in `menuState` and are changed through `menu`; the
 * guide's flag lives in `state` and is changed through `controller.readiness`. Going from help to
 * the guide therefore takes a call to each side.
 */
import { View } from 'react-native';

import { useKeyedGroup } from '@/foundation/ui/roleKeys';

import type { HomeMenuController, HomeMenuState } from '@/features/dashboard/HomeMenuController';
import { HomeSheet, SheetEntry } from '@/features/dashboard/components/HomeSheet';
import {
  KEEP_RUNNING_TITLE,
  KeepRunningGuideSheet,
} from '@/features/dashboard/components/KeepRunningGuideSheet';
import type { HomeSectionProps } from '@/features/dashboard/components/sectionProps';

/** The home menu, its help sheet and the maker's keep-running steps. */
export function HomeMenuSheets({
  controller,
  state,
  menu,
  menuState,
}: HomeSectionProps & {
  /**
   * Handles the menu and help actions and supplies the support contacts; refreshing and the guide
   * go through `controller` instead.
   */
  menu: HomeMenuController;
  menuState: HomeMenuState;
}) {
  // The count must match the menu entries below, which use indexes 0 to 3. An added entry needs
  // the next index and a count of 5. All four are drawn unconditionally, so the indexes have no
  // gaps.
  const menuKeys = useKeyedGroup('menuitem', 4);
  // The GPS entry in the help sheet has no `onPress`, which makes `SheetEntry` draw it as a plain
  // row, not a button. The guide sheet needs two things to show: `keepRunningGuide` must be
  // non-null for it to be mounted, and `guideOpen` must be true for it to be visible.
  return (
    <>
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
              // The menu is told to close before the refresh starts, and the refresh is not
              // awaited, so the sheet does not stay up for as long as the loading takes.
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
        {state.home.guideEntry !== null ? (
          <SheetEntry
            icon="cellphone-cog"
            title={KEEP_RUNNING_TITLE}
            subtitle={state.home.guideEntry}
            onPress={() => {
              // Help is closed before the guide is opened, because the two flags are independent
              // and opening one does not clear the other here.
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
    </>
  );
}
