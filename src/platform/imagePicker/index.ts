import { lazyImagePicker } from '@/platform/imagePicker/lazyImagePicker';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';

/** Android: the system camera and photo picker. */
export const imagePicker = lazyImagePicker satisfies ImagePicker;
