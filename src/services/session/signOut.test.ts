/*
 * Runs the sign-out against a fake navigator and a real snack-bar on a fake clock, and checks both
 * outputs in every case, so a success must stay silent and a failure must not navigate.
 */
import { ApiException } from '@/foundation/api/ApiException';
import { Snackbar } from '@/foundation/ui/snackbar';
import { FakeClock } from '@/testing/fakeClock';
import { signOut } from '@/services/session/signOut';
import { createFakeNavigator } from '@/testing/fakeNavigator';

describe('signing out from a menu or page', () => {
  it.each([
    {
      given: 'the sign-out succeeds',
      logout: () => Promise.resolve(),
      gone: false,
      calls: [{ verb: 'go', location: '/login', extra: null }],
      shown: undefined,
    },
    {
      given: 'clearing the token fails',
      logout: () => Promise.reject(new ApiException('Something went wrong. Please try again.')),
      gone: false,
      calls: [],
      shown: 'Could not sign out: Something went wrong. Please try again.',
    },
    {
      given: 'the screen closed meanwhile',
      // Rejects rather than resolves, so this row covers the check in the failure path: the error
      // must not reach the snack-bar once the screen has gone.
      logout: () => Promise.reject(new ApiException('x')),
      gone: true,
      calls: [],
      shown: undefined,
    },
  ])(
    'given $given, then sign-in opens or the failure is told',
    async ({ logout, gone, calls, shown }) => {
      const navigator = createFakeNavigator();
      const snackbar = new Snackbar(new FakeClock());
      await signOut({ auth: { logout }, navigator, snackbar }, () => gone);
      expect(navigator.calls).toEqual(calls);
      // With nothing shown the current value has no text, which matches the undefined in the
      // table.
      expect(snackbar.current.value?.text).toBe(shown);
    },
  );
});
