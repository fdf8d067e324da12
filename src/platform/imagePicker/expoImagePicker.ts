/*
 * Takes a picture with the camera or the gallery and answers a URI, or null when nothing was
 * picked. Both entry points launch the picker and pass its result through the same last step,
 * which asks scaledSize whether the image exceeds the limits and only then renders and saves a
 * smaller JPEG. The camera path needs a granted permission first.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import type { ImagePickerResult } from 'expo-image-picker';

import { AppException } from '@/foundation/errors';
import { CAMERA_PERMISSION_DENIED } from '@/foundation/contracts/imagePicker';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';
import { scaledSize } from '@/platform/imagePicker/scaling';
import type { ScaleLimits } from '@/platform/imagePicker/scaling';

/**
 * Maps a 0–100 quality to the 0–1 range the Expo calls take, clamped at both ends: 85 gives 0.85,
 * 150 gives 1.
 */
const toUnit = (quality: number): number => Math.min(1, Math.max(0, quality / 100));

/** The picked image's URI, scaled down to the limits and re-encoded when it exceeds them. */
async function resultPath(
  result: ImagePickerResult,
  limits: ScaleLimits,
  quality: number,
): Promise<string | null> {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset || !asset.uri) return null;
  // Null also comes back for a width or height of 0, so an image of unknown size goes out as
  // picked.
  const size = scaledSize(asset.width, asset.height, limits);
  if (size === null) return asset.uri;

  const context = ImageManipulator.manipulate(asset.uri).resize(size);
  // The nested finally blocks release the rendered image before its context, also when saving
  // throws.
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: toUnit(quality), format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The camera and gallery through expo-image-picker, scaled with expo-image-manipulator. */
export const expoImagePicker = {
  async takePhoto({ preferFront, maxWidth, maxSide, quality }) {
    const permission = await requestCameraPermissionsAsync();
    // Thrown rather than answered as null, so a refusal stays distinct from a cancelled camera.
    if (!permission.granted) throw new AppException(CAMERA_PERMISSION_DENIED);
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: preferFront ? CameraType.front : CameraType.back,
      quality: toUnit(quality),
    });
    return resultPath(result, { maxWidth, maxSide }, quality);
  },
  async pickImage({ maxWidth, maxSide, quality }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: toUnit(quality),
    });
    return resultPath(result, { maxWidth, maxSide }, quality);
  },
} satisfies ImagePicker;
