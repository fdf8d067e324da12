import { entry } from '@/foundation/registry/registry';
import { appLifecycle } from '@/platform/appLifecycle';
import type { AppLifecycle } from '@/foundation/contracts/appLifecycle';
import { checkout } from '@/platform/checkout';
import type { Checkout } from '@/foundation/contracts/checkout';
import { imagePicker } from '@/platform/imagePicker';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';
import { appNativeModules } from '@/platform/nativeModules';
import type { AppNativeModules } from '@/foundation/contracts/nativeModules';
import { urlLauncher } from '@/platform/urlLauncher';
import type { UrlLauncher } from '@/foundation/contracts/urlLauncher';

/** Razorpay Checkout (a marked test checkout in the browser). */
export const checkoutProvider = entry<Checkout>('checkoutProvider', () => checkout);

/** The camera and the gallery. */
export const imagePickerProvider = entry<ImagePicker>('imagePickerProvider', () => imagePicker);

/** Whether the app is in front (resume / pause). */
export const appLifecycleProvider = entry<AppLifecycle>('appLifecycleProvider', () => appLifecycle);

/** Telephone, e-mail and map links. */
export const urlLauncherProvider = entry<UrlLauncher>('urlLauncherProvider', () => urlLauncher);

/** Which of the app's own native modules this build lacks (start-up reports them). */
export const appNativeModulesProvider = entry<AppNativeModules>(
  'appNativeModulesProvider',
  () => appNativeModules,
);
