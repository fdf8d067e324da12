import { useEffect, useState, useSyncExternalStore } from 'react';

/** What the hook needs of a screen controller (see ScreenController). */
interface MountableController {
  mount(): () => void;
  subscribe(onChange: () => void): () => void;
  snapshot(): unknown;
}

/**
 * Creates the screen's controller once, mounts it while the view is shown (disposing it on
 * unmount) and redraws the view at every state change.
 */
export function useScreenController<C extends MountableController>(
  create: () => C,
): [C, ReturnType<C['snapshot']>] {
  const [controller] = useState(create);
  useEffect(() => controller.mount(), [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  ) as ReturnType<C['snapshot']>;
  return [controller, state];
}
