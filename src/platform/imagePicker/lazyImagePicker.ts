import type { ImagePicker } from '@/foundation/contracts/imagePicker';

/**
 * The camera and gallery, loaded with their first use: only registration and the documents
 * page take photos, so the picker and the image scaling stay out of the start bundle.
 */
const load = async () => (await import('@/platform/imagePicker/expoImagePicker')).expoImagePicker;

export const lazyImagePicker = {
  takePhoto: async (options) => (await load()).takePhoto(options),
  pickImage: async (options) => (await load()).pickImage(options),
} satisfies ImagePicker;
