/*
 * Runs the menu controller against a test registry, with fakes that record navigation and opened
 * links in place of the device. Each test builds its dependencies through `homeMenuDeps`, the same
 * function the app code exports, and overrides single entries where it needs a failure or a chosen
 * value. The sign-out tests cover success, a rejected clean-up and a page closed halfway; the
 * others cover the support links.
 */
import { HomeMenuController } from '@/features/dashboard/HomeMenuController';
import { homeMenuDeps } from '@/features/dashboard/useHomeMenu';
import { receiveDriver } from '@/foundation/records/account';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { ok } from '@/testing/fakeBackend';
import { createFakeNavigator } from '@/testing/fakeNavigator';
import { createTestRegistry } from '@/testing/testRegistry';

describe('home menu', () => {
  it('given a signed-in captain, when "Logout" is chosen, then the session ends and sign-in opens', async () => {
    // The token is seeded so that its absence after sign-out proves it was removed, not that it
    // never existed.
    const services = await createTestRegistry({ secure: { driver_token: 'tok' } });
    services.backend.on('POST', '/driver/auth/logout', ok({}));
    services.auth.setDriver(receiveDriver({ name: 'Aamir', status: 'approved' }));
    const navigator = createFakeNavigator();
    const controller = new HomeMenuController(
      homeMenuDeps({ registry: services.registry, navigator }),
    );
    controller.mount();

    // Opening the menu first makes the final `menuOpen: false` meaningful: `logout()` has to close
    // it.
    controller.openMenu();
    await controller.logout();

    expect(services.auth.state.value).toEqual({ status: 'settled', driver: null });
    expect(services.secureStore.entries.has('driver_token')).toBe(false);
    // Comparing the whole call list also rules out a second navigation, and `go` is told apart
    // from a `push`.
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/login', extra: null }]);
    expect(controller.state).toEqual({ menuOpen: false, helpOpen: false, loggingOut: false });
  });

  it('given a sign-out whose clean-up fails, then the failure is shown and nothing is left unhandled', async () => {
    const services = await createTestRegistry();
    const navigator = createFakeNavigator();
    // `auth` has to come after the spread, or the registry's own entry would replace the rejecting
    // one.
    const controller = new HomeMenuController({
      ...homeMenuDeps({ registry: services.registry, navigator }),
      auth: { logout: () => Promise.reject(new Error('store unavailable')) },
    });
    controller.mount();

    // `logout()` has a `finally` but no `catch`, so it resolves here because `signOut` handles the
    // rejection itself.
    await expect(controller.logout()).resolves.toBeUndefined();

    // The snackbar carries a general message; the error's own text, "store unavailable", is not
    // shown to the captain.
    expect(services.snackbar.current.value).toMatchObject({
      text: 'Could not sign out: Something went wrong. Please try again.',
      tone: 'failure',
    });
    expect(controller.state.loggingOut).toBe(false);
  });

  it('given the page closed during sign-out, then it navigates nowhere', async () => {
    const services = await createTestRegistry();
    const navigator = createFakeNavigator();
    const controller = new HomeMenuController(
      homeMenuDeps({ registry: services.registry, navigator }),
    );
    controller.mount();
    // The promise is kept without awaiting it, so `dispose()` lands while the sign-out is still
    // pending. Awaiting here would finish the sign-out first and test nothing about closing.
    const leaving = controller.logout();
    controller.dispose();
    await leaving;
    expect(navigator.calls).toHaveLength(0);
  });

  it('opens the support contacts as tel: and mailto: links from the help sheet', async () => {
    const services = await createTestRegistry();
    const links = createFakeUrlLauncher();
    const controller = new HomeMenuController({
      ...homeMenuDeps({ registry: services.registry, navigator: createFakeNavigator() }),
      links,
      support: { phone: '+91 98765 43210', email: 'help@zelvo.example' },
    });
    controller.mount();
    controller.openMenu();
    controller.openHelp();
    expect(controller.state).toMatchObject({ menuOpen: false, helpOpen: true });
    controller.callSupport();
    controller.emailSupport();
    // The number loses its spaces but keeps its plus sign, while the email goes into the link
    // unchanged. The order matches the order of the two calls.
    expect(links.opened).toEqual(['tel:+919876543210', 'mailto:help@zelvo.example']);
  });

  it('opens nothing for a support contact that is not configured', async () => {
    const services = await createTestRegistry();
    const links = createFakeUrlLauncher();
    const controller = new HomeMenuController({
      ...homeMenuDeps({ registry: services.registry, navigator: createFakeNavigator() }),
      links,
      support: { phone: '', email: '' },
    });
    controller.callSupport();
    controller.emailSupport();
    expect(links.opened).toEqual([]);
  });
});
