import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { KycScreen } from '@/features/kyc/KycScreen';
import { ReferralScreen } from '@/features/referral/ReferralScreen';
import { RideHistoryScreen } from '@/features/rides/RideHistoryScreen';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { ok, refused } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

describe('a page whose first load fails', () => {
  it.each<{ page: string; screen: ComponentType; path: string; title: string; loaded: string }>([
    {
      page: 'wallet',
      screen: WalletScreen,
      path: '/driver/wallet',
      title: 'Could not load your wallet',
      loaded: 'Recent transactions',
    },
    {
      page: 'kyc',
      screen: KycScreen,
      path: '/driver/documents',
      title: 'Could not load your documents',
      loaded: 'Account status: pending',
    },
    {
      page: 'referrals',
      screen: ReferralScreen,
      path: '/driver/referrals',
      title: 'Could not load your referrals',
      loaded: 'Your referral code',
    },
    {
      page: 'rides',
      screen: RideHistoryScreen,
      path: '/driver/rides',
      title: 'Could not load your rides',
      loaded: 'No rides yet',
    },
  ])(
    'given /$page, then the one block: what failed, why, and "Try again" that loads',
    async (c) => {
      const services = await createTestRegistry();
      services.backend
        .on('GET', c.path, refused(503, 'Backend is restarting'))
        .on('GET', '/driver/wallet/statement', ok({ data: [] }));
      await renderScreens(services, { [c.page]: c.screen }, `/${c.page}`);
      expect(await screen.findByText(c.title)).toBeOnTheScreen();
      expect(screen.getByText('Backend is restarting')).toBeOnTheScreen();

      services.backend.on('GET', c.path, ok(c.page === 'rides' ? { data: [] } : {}));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(c.loaded)).toBeOnTheScreen();
      expect(screen.queryByText(c.title)).toBeNull();
    },
  );
});

describe('empty lists say so', () => {
  it.each<{ page: string; screen: ComponentType; empty: string }>([
    { page: 'rides', screen: RideHistoryScreen, empty: 'No rides yet' },
    { page: 'wallet', screen: WalletScreen, empty: 'No transactions yet' },
  ])('given /$page with nothing listed, then "$empty"', async (c) => {
    const services = await createTestRegistry();
    services.backend
      .on('GET', '/driver/rides', ok({ data: [] }))
      .on('GET', '/driver/wallet', ok({ balance: 0 }))
      .on('GET', '/driver/wallet/statement', ok({}));
    await renderScreens(services, { [c.page]: c.screen }, `/${c.page}`);
    expect(await screen.findByText(c.empty)).toBeOnTheScreen();
  });
});
