import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ZelvoRideDriverApp } from '@/shell/app/ZelvoRideDriverApp';
import { ShellLayout } from '@/shell/tabs/ShellLayout';
import { TabStack } from '@/shell/tabs/TabStack';
import type { TestServices } from '@/testing/testRegistry';

const placeholder = (title: string) =>
  function Placeholder() {
    return <Text>{title}</Text>;
  };

/** The tab shell as in `app/(shell)`, each tab's first screen a page that only shows its title. */
const SHELL_ROUTES: Record<string, ComponentType> = {
  '(shell)/_layout': ShellLayout,
  '(shell)/home/_layout': TabStack,
  '(shell)/home/index': placeholder('Home page'),
  '(shell)/wallet/_layout': TabStack,
  '(shell)/wallet/index': placeholder('Wallet page'),
  '(shell)/rides/_layout': TabStack,
  '(shell)/rides/index': placeholder('Rides page'),
  '(shell)/profile/_layout': TabStack,
  '(shell)/profile/index': placeholder('Profile page'),
};

/**
 * Renders the app root (registry scope, themes, overlays and the root navigator with its
 * redirect rules) over the tab shell and the given root-stack screens, starting at
 * `initialUrl`. Routes are named as in `app/`; a root-stack screen not given shows its
 * location's name only ("KYC page" for "kyc").
 */
export function renderApp(
  services: Pick<TestServices, 'registry'>,
  screens: Record<string, ComponentType>,
  initialUrl: string,
) {
  return renderRouter(
    {
      _layout: () => <ZelvoRideDriverApp registry={services.registry} />,
      kyc: placeholder('KYC page'),
      referrals: placeholder('Referrals page'),
      ...SHELL_ROUTES,
      ...screens,
    },
    { initialUrl },
  );
}

/**
 * Lets the navigation that follows a change of the session run: the navigation is rebuilt
 * after a zero delay, and the router's test renderer runs on fake timers. The clock moves on
 * by far less than a snack-bar message lasts, so a message shown before is still on screen.
 */
export async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      jest.advanceTimersByTime(10);
      for (let tick = 0; tick < 10; tick++) await Promise.resolve();
    });
  }
}
