/*
 * Checks signing out from the home menu with a fake backend and navigator, building the controller
 * through the same `homeMenuDeps` as the screen. One case follows a sign-out to its end, the other
 * disposes the controller while it is still running.
 */
import {
  HomeMenuController,
  homeMenuDeps,
} from '@/features/dashboard/presentation/homeMenuController';
import { ok } from '@/testing/fakeBackend';
import { createFakeNavigator } from '@/testing/fakeNavigator';
import { createTestRegistry } from '@/testing/testRegistry';

describe('home menu', () => {
  it('given a signed-in captain, when "Logout" is chosen, then the session ends and sign-in opens', async () => {
    // A stored token is seeded so that its later absence proves that logout removed it.
    const services = await createTestRegistry({ secure: { driver_token: 'tok' } });
    services.backend.on('POST', '/driver/auth/logout', ok({}));
    services.auth.setDriver({ name: 'Aamir', status: 'approved' });
    const navigator = createFakeNavigator();
    const controller = new HomeMenuController(homeMenuDeps(services.registry, navigator));
    controller.mount();

    controller.openMenu();
    await controller.logout();

    expect(services.auth.state.value).toEqual({ status: 'settled', driver: null });
    expect(services.secureStore.entries.has('driver_token')).toBe(false);
    // The verb matters: `go` is expected here, not the `push` that opens the documents page.
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/login', extra: null }]);
    expect(controller.state).toEqual({ menuOpen: false, _loggingOut: false });
  });

  it('given the page closed during sign-out, then it navigates nowhere', async () => {
    const services = await createTestRegistry();
    const navigator = createFakeNavigator();
    const controller = new HomeMenuController(homeMenuDeps(services.registry, navigator));
    controller.mount();
    // Not awaited, so `dispose` runs while `logout` is suspended at its first await.
    const leaving = controller.logout();
    controller.dispose();
    await leaving;
    expect(navigator.calls).toHaveLength(0);
  });
});
