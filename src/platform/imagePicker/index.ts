import { expoImagePicker } from '@/platform/imagePicker/expoImagePicker';
import type { ImagePicker } from '@/platform/imagePicker/types';

/** Android: the system camera and photo picker. */
export const imagePicker = expoImagePicker satisfies ImagePicker;
