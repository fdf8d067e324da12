import { lazyImagePicker } from '@/platform/imagePicker/lazyImagePicker';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';

// In the browser expo-image-picker opens a file input (with a camera hint for photos) and
// answers a blob: or data: URI; expo-image-manipulator scales it on a canvas. The camera
// permission request answers granted there, the browser asks by itself.
export const imagePicker = lazyImagePicker satisfies ImagePicker;
