import { useEffect, useState, useSyncExternalStore } from 'react';

import { useRegistry } from '@/foundation/registry/RegistryContext';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import type { NavigationExtra } from '@/foundation/navigation/extras';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { useAppNavigator, useNavigationExtra } from '@/foundation/navigation/useAppNavigator';

/** What a screen's controller factory is given. */
export interface ScreenContext {
  registry: ServiceRegistry;
  navigator: AppNavigator;
  /** The decoded record the navigation to this screen carried, if any. */
  extra: NavigationExtra | null;
}

/** What the hook needs of a screen controller (see ScreenController). */
interface MountableController {
  mount(): () => void;
  subscribe(onChange: () => void): () => void;
  snapshot(): unknown;
}

/**
 * Creates the screen's controller once (`(ctx) => new X(xDeps(ctx))`), mounts it while the
 * view is shown (disposing it on unmount) and redraws the view at every state change.
 */
export function useScreenController<C extends MountableController>(
  create: (context: ScreenContext) => C,
): [C, ReturnType<C['snapshot']>] {
  const registry = useRegistry();
  const navigator = useAppNavigator();
  const extra = useNavigationExtra();
  const [controller] = useState(() => create({ registry, navigator, extra }));
  useEffect(() => controller.mount(), [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  ) as ReturnType<C['snapshot']>;
  return [controller, state];
}
