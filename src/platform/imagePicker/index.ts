import { expoImagePicker } from '@/platform/imagePicker/expoImagePicker';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';

/** Android: the system camera and photo picker. */
export const imagePicker = expoImagePicker satisfies ImagePicker;
