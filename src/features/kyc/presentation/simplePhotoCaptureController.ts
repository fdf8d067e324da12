import { errorMessage } from '@/core/errors';
import { imagePickerProvider } from '@/core/providers/deviceEntries';
import type { ServiceRegistry } from '@/core/providers/registry';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import type { ImagePicker } from '@/platform/imagePicker/types';

/** The profile photo is scaled to at most this width in pixels. */
export const PROFILE_PHOTO_MAX_WIDTH = 1280;
/** JPEG quality of the profile photo, of 100. */
export const PROFILE_PHOTO_QUALITY = 88;

export interface SimplePhotoCaptureState {
  /** The camera or the gallery is open. */
  _opening: boolean;
}

export interface SimplePhotoCaptureDeps {
  picker: ImagePicker;
  snackbar: Snackbar;
  /** Closes the capture screen with the image's path, or null when cancelled. */
  close: (path: string | null) => void;
}

export const simplePhotoCaptureDeps = (
  registry: ServiceRegistry,
  close: (path: string | null) => void,
): SimplePhotoCaptureDeps => ({
  picker: registry.read(imagePickerProvider),
  snackbar: registry.read(snackbarProvider),
  close,
});

/** Takes the captain's face photo with the camera, or picks one from the gallery. */
export class SimplePhotoCaptureController extends ScreenController<SimplePhotoCaptureState> {
  constructor(private readonly _deps: SimplePhotoCaptureDeps) {
    super({ _opening: false });
  }

  _capture(): Promise<void> {
    return this._open(
      () =>
        this._deps.picker.takePhoto({
          preferFront: true,
          maxWidth: PROFILE_PHOTO_MAX_WIDTH,
          quality: PROFILE_PHOTO_QUALITY,
        }),
      'Could not open camera: ',
    );
  }

  _pickGallery(): Promise<void> {
    return this._open(
      () =>
        this._deps.picker.pickImage({
          maxWidth: PROFILE_PHOTO_MAX_WIDTH,
          quality: PROFILE_PHOTO_QUALITY,
        }),
      'Could not open gallery: ',
    );
  }

  /** "Cancel" and the system back action: no result. */
  _cancel(): void {
    if (this.state._opening || this.disposed) return;
    this._deps.close(null);
  }

  private async _open(choose: () => Promise<string | null>, failure: string): Promise<void> {
    if (this.state._opening) return;
    this.setState({ _opening: true });
    try {
      const path = await choose();
      if (this.disposed) return;
      if (path) {
        this._deps.close(path);
        return;
      }
      this.setState({ _opening: false });
    } catch (error) {
      if (this.disposed) return;
      this._deps.snackbar.show(failure + errorMessage(error));
      this.setState({ _opening: false });
    }
  }
}
