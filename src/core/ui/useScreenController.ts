import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenController } from '@/core/ui/ScreenController';

/**
 * Creates the screen's controller once, mounts it while the view is shown (disposing it on
 * unmount) and redraws the view at every state change.
 */
export function useScreenController<C extends ScreenController<object>>(
  create: () => C,
): [C, C['state']] {
  const [controller] = useState(create);
  useEffect(() => controller.mount(), [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  return [controller, state];
}
