import { entry } from '@/core/providers/registry';
import { checkout } from '@/platform/checkout';
import type { Checkout } from '@/platform/checkout/types';
import { imagePicker } from '@/platform/imagePicker';
import type { ImagePicker } from '@/platform/imagePicker/types';

/** Razorpay Checkout (a marked test checkout in the browser). */
export const checkoutProvider = entry<Checkout>('checkoutProvider', () => checkout);

/** The camera and the gallery. */
export const imagePickerProvider = entry<ImagePicker>('imagePickerProvider', () => imagePicker);
