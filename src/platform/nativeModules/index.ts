import { audioModuleMissing } from '@/platform/audio';
import { serviceModuleMissing } from '@/platform/foregroundService';
import type { AppNativeModules, MissingNativeModule } from '@/foundation/contracts/nativeModules';

/** A build without the app's module still runs, on weaker fallbacks: start-up says so. */
export const appNativeModules = {
  missing: () =>
    [audioModuleMissing(), serviceModuleMissing()].filter(
      (module): module is MissingNativeModule => module !== null,
    ),
} satisfies AppNativeModules;
