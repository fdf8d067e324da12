import type { ServiceRegistry } from '@/foundation/registry/registry';
import type { NavigationExtra } from '@/foundation/navigation/extras';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { FakeClock } from '@/testing/fakeClock';
import { createFakeNavigator } from '@/testing/fakeNavigator';
import type { FakeNavigator } from '@/testing/fakeNavigator';

interface Mountable {
  mount(): () => void;
  dispose(): void;
}

export interface ControllerFixture<C> {
  controller: C;
  navigator: FakeNavigator;
  clock: FakeClock;
  /** Closes the screen (as the view's unmount does). */
  close(): void;
}

/**
 * Builds a screen controller as its view does (`(ctx) => new X(xDeps(ctx))`, here with a fake
 * navigator) and mounts it. The factory gets the fixture's fake clock to hand to the
 * controller's dependencies.
 */
export function mountController<C extends Mountable>(
  registry: ServiceRegistry,
  create: (context: ScreenContext, clock: FakeClock) => C,
  {
    extra = null,
    clock = new FakeClock(),
  }: { extra?: NavigationExtra | null; clock?: FakeClock } = {},
): ControllerFixture<C> {
  const navigator = createFakeNavigator();
  const controller = create({ registry, navigator, extra }, clock);
  const unmount = controller.mount();
  return { controller, navigator, clock, close: unmount };
}
