/*
 * Renders the wallet, documents, referral and ride history pages against a fake backend and checks
 * what they draw for failed, empty, malformed and very long answers. Each case creates its own
 * registry, sets the backend's answers before rendering, mounts a single screen under its route,
 * and waits for the first expected text before checking anything that must be present or absent
 * beside it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { JsonRecord } from '@/foundation/records/read';
import { KycScreen } from '@/features/kyc/KycScreen';
import { ReferralScreen } from '@/features/referral/ReferralScreen';
import { RideHistoryScreen } from '@/features/rides/RideHistoryScreen';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { ok, refused } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

describe('a page whose first load fails', () => {
  // `path` is the one request made to fail, and `loaded` is a text expected once the retry has
  // succeeded.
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
      // The statement answers properly from the start, so the wallet row tests a failure of
      // `/driver/wallet` itself.
      services.backend
        .on('GET', c.path, refused(503, 'Backend is restarting'))
        .on('GET', '/driver/wallet/statement', ok({ data: [] }));
      // The page name is both the screen's key and its route: "kyc" is opened as "/kyc".
      renderScreens(services, { [c.page]: c.screen }, `/${c.page}`);
      expect(await screen.findByText(c.title)).toBeOnTheScreen();
      // The backend's own message must reach the page, next to the page's title.
      expect(screen.getByText('Backend is restarting')).toBeOnTheScreen();

      // The new answer has to be in place before the press, or the retry would meet the 503 again.
      // A bare record is enough except for rides, which gets an empty list; the documents page
      // then reads "pending".
      services.backend.on('GET', c.path, ok(c.page === 'rides' ? { data: [] } : {}));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(c.loaded)).toBeOnTheScreen();
      // queryByText gives null when nothing matches, where getByText would throw, so it suits a
      // check for absence.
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
    // The statement answer has no `data` at all, and the wallet must treat that as an empty list,
    // not as a failure.
    services.backend
      .on('GET', '/driver/rides', ok({ data: [] }))
      .on('GET', '/driver/wallet', ok({ balance: 0 }))
      .on('GET', '/driver/wallet/statement', ok({}));
    renderScreens(services, { [c.page]: c.screen }, `/${c.page}`);
    expect(await screen.findByText(c.empty)).toBeOnTheScreen();
  });
});

describe('a list answer whose "data" is not a list', () => {
  // The wallet appears twice because its statement and its payouts are separate requests, and
  // either one being malformed must fail the page.
  it.each<{ page: string; screen: ComponentType; path: string; title: string; empty: string }>([
    {
      page: 'rides',
      screen: RideHistoryScreen,
      path: '/driver/rides',
      title: 'Could not load your rides',
      empty: 'No rides yet',
    },
    {
      page: 'wallet',
      screen: WalletScreen,
      path: '/driver/wallet/statement',
      title: 'Could not load your wallet',
      empty: 'No transactions yet',
    },
    {
      page: 'wallet',
      screen: WalletScreen,
      path: '/driver/wallet/payouts',
      title: 'Could not load your wallet',
      empty: 'No transactions yet',
    },
  ])('given $path with an object for "data", then /$page fails with "Try again"', async (c) => {
    const services = await createTestRegistry();
    // Good answers come first and the malformed one last: `c.path` repeats one of the paths above,
    // and its later registration has to win.
    services.backend
      .on('GET', '/driver/rides', ok({ data: [] }))
      .on('GET', '/driver/wallet', ok({ balance: 0, is_verified: true }))
      .on('GET', '/driver/wallet/statement', ok({ data: [] }))
      .on('GET', '/driver/wallet/payouts', ok({ data: [] }))
      .on('GET', c.path, ok({ data: { id: 1 } }));
    renderScreens(services, { [c.page]: c.screen }, `/${c.page}`);
    expect(await screen.findByText(c.title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // A malformed answer must not pass for an empty list, which would tell the captain that
    // nothing exists.
    expect(screen.queryByText(c.empty)).toBeNull();
  });
});

describe('long lists draw only what is on screen', () => {
  const ENTRIES = 2_000;
  // Numbers entries from 1, so index 0 becomes "Entry 1" and index 1999 becomes "Entry 2000".
  const many = (entry: (n: number) => JsonRecord): JsonRecord[] =>
    Array.from({ length: ENTRIES }, (_, i) => entry(i + 1));

  it.each<{ list: string; page: string; screen: ComponentType; path: string; answer: JsonRecord }>([
    {
      list: 'the wallet statement',
      page: 'wallet',
      screen: WalletScreen,
      path: '/driver/wallet/statement',
      answer: { data: many((n) => ({ type: 'credit', amount: 10, description: `Entry ${n}` })) },
    },
    {
      list: 'the payout requests',
      page: 'wallet',
      screen: WalletScreen,
      path: '/driver/wallet/payouts',
      answer: {
        data: many((n) => ({
          amount: 500,
          status: 'approved',
          transaction_reference: `Entry ${n}`,
        })),
      },
    },
    {
      list: 'the referred captains',
      page: 'referrals',
      screen: ReferralScreen,
      path: '/driver/referrals',
      answer: { referrals: many((n) => ({ name: `Entry ${n}`, status: 'credited', amount: 50 })) },
    },
    {
      list: 'the ride history',
      page: 'rides',
      screen: RideHistoryScreen,
      path: '/driver/rides',
      answer: { data: many((n) => ({ id: n, reference: `Entry ${n}` })) },
    },
  ])(
    `given ${ENTRIES} entries in $list, then the first is drawn and the last is not`,
    async (c) => {
      const services = await createTestRegistry();
      // Defaults let the wallet load whichever of its lists is under test; the long answer is
      // registered last to replace the matching default.
      services.backend
        .on('GET', '/driver/wallet', ok({ balance: 0, is_verified: true, has_bank_details: true }))
        .on('GET', '/driver/wallet/statement', ok({ data: [] }))
        .on('GET', '/driver/wallet/payouts', ok({ data: [] }))
        .on('GET', c.path, ok(c.answer));
      renderScreens(services, { [c.page]: c.screen }, `/${c.page}`);
      // Payout rows show the reference behind "approved · Ref: ", hence the optional prefix. The
      // anchors keep "Entry 10" or "Entry 1000" from matching as well.
      expect(await screen.findByText(/^(approved · Ref: )?Entry 1$/)).toBeOnTheScreen();
      // Anchored only at the end, so the last entry would be found behind whatever prefix its row
      // adds.
      expect(screen.queryByText(new RegExp(`Entry ${ENTRIES}$`))).toBeNull();
    },
  );
});
