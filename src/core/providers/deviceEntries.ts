import { entry } from '@/core/providers/registry';
import { appLifecycle } from '@/platform/appLifecycle';
import type { AppLifecycle } from '@/platform/appLifecycle/types';
import { checkout } from '@/platform/checkout';
import type { Checkout } from '@/platform/checkout/types';
import { imagePicker } from '@/platform/imagePicker';
import type { ImagePicker } from '@/platform/imagePicker/types';
import { appNativeModules } from '@/platform/nativeModules';
import type { AppNativeModules } from '@/platform/nativeModules/types';
import { urlLauncher } from '@/platform/urlLauncher';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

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
