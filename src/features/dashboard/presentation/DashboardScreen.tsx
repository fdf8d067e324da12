/*
 * Draws the home page as a title-only page whose single action is an app bar button that opens a
 * menu. Whether the menu shows and whether the button is enabled come from the controller's state,
 * and presses go back as controller calls, so the component keeps no state of its own. Choosing an
 * item leads to the documents page or signs the captain out.
 */
import { Appbar, Menu } from 'react-native-paper';

import { useRegistry } from '@/core/providers/RegistryContext';
import { useAppNavigator } from '@/core/router/useAppNavigator';
import { FAILURE_RED, appBarStyle } from '@/core/theme/AppTheme';
import { AppMenu } from '@/core/ui/AppMenu';
import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';
import { useScreenController } from '@/core/ui/useScreenController';
import {
  HomeMenuController,
  homeMenuDeps,
} from '@/features/dashboard/presentation/homeMenuController';

export function DashboardScreen() {
  const registry = useRegistry();
  const navigator = useAppNavigator();
  const [controller, state] = useScreenController(
    () => new HomeMenuController(homeMenuDeps(registry, navigator)),
  );

  // The button is both the menu's anchor and its opener; it is disabled while `_loggingOut` is
  // true, so the menu cannot be reopened from it during a sign-out.
  const menu = (
    <AppMenu
      visible={state.menuOpen}
      onDismiss={() => controller.closeMenu()}
      anchor={
        <Appbar.Action
          icon="menu"
          color={appBarStyle.foregroundColor}
          onPress={() => controller.openMenu()}
          disabled={state._loggingOut}
          accessibilityLabel="Menu"
        />
      }
    >
      <Menu.Item
        leadingIcon="shield-account-outline"
        title="KYC & documents"
        onPress={() => controller.openKyc()}
        accessibilityLabel="KYC & documents"
      />
      <Menu.Item
        leadingIcon="logout"
        title="Logout"
        titleStyle={{ color: FAILURE_RED }}
        onPress={() => void controller.logout()}
        accessibilityLabel="Logout"
      />
    </AppMenu>
  );

  return <TitleOnlyPage title="Home" actions={menu} />;
}
