/** A photo taken with the camera. */
export interface TakePhotoOptions {
  /** Open the front (selfie) camera when the device has one. */
  preferFront: boolean;
  /** Wider images are scaled down to this width in pixels; not scaled when absent. */
  maxWidth?: number;
  /** Images whose longest side is longer are scaled down to it; not scaled when absent. */
  maxSide?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** One image picked from the gallery. */
export interface PickImageOptions {
  /** Wider images are scaled down to this width in pixels; not scaled when absent. */
  maxWidth?: number;
  /** Images whose longest side is longer are scaled down to it; not scaled when absent. */
  maxSide?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/**
 * The camera and the gallery. Each call answers the chosen image's path (a URI text), or null
 * when the captain cancels; a refused permission or a broken camera fails with a readable
 * message.
 */
export interface ImagePicker {
  takePhoto(options: TakePhotoOptions): Promise<string | null>;
  pickImage(options: PickImageOptions): Promise<string | null>;
}

/** Document photos: re-encoded at this JPEG quality, so fine print stays legible. */
export const DOCUMENT_IMAGE_QUALITY = 85;

/**
 * Document photos whose longest side is longer are scaled down to it before the upload: more
 * than any document needs, and a camera photo then stays well under the backend's size limit.
 */
export const DOCUMENT_IMAGE_MAX_SIDE = 2000;

export const CAMERA_PERMISSION_DENIED =
  'Camera permission was denied. Allow camera access in the app settings and try again.';
