import { errorMessage } from '@/foundation/errors';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';

/** The profile photo is scaled to at most this width in pixels. */
export const PROFILE_PHOTO_MAX_WIDTH = 1280;
/** JPEG quality of the profile photo, of 100. */
export const PROFILE_PHOTO_QUALITY = 88;

export interface SimplePhotoCaptureState {
  /** The camera or the gallery is open. */
  opening: boolean;
}

export interface SimplePhotoCaptureDeps {
  picker: ImagePicker;
  snackbar: Snackbar;
  /** Closes the capture screen with the image's path, or null when cancelled. */
  close: (path: string | null) => void;
}

/** Takes the captain's face photo with the camera, or picks one from the gallery. */
export class SimplePhotoCaptureController extends ScreenController<SimplePhotoCaptureState> {
  constructor(private readonly deps: SimplePhotoCaptureDeps) {
    super({ opening: false });
  }

  capture(): Promise<void> {
    return this.open(
      () =>
        this.deps.picker.takePhoto({
          preferFront: true,
          maxWidth: PROFILE_PHOTO_MAX_WIDTH,
          quality: PROFILE_PHOTO_QUALITY,
        }),
      'Could not open camera: ',
    );
  }

  pickGallery(): Promise<void> {
    return this.open(
      () =>
        this.deps.picker.pickImage({
          maxWidth: PROFILE_PHOTO_MAX_WIDTH,
          quality: PROFILE_PHOTO_QUALITY,
        }),
      'Could not open gallery: ',
    );
  }

  /** "Cancel" and the system back action: no result. */
  cancel(): void {
    if (this.state.opening || this.disposed) return;
    this.deps.close(null);
  }

  private async open(choose: () => Promise<string | null>, failure: string): Promise<void> {
    if (this.state.opening) return;
    this.setState({ opening: true });
    try {
      const path = await choose();
      if (this.disposed) return;
      if (path) {
        this.deps.close(path);
        return;
      }
      this.setState({ opening: false });
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(failure + errorMessage(error));
      this.setState({ opening: false });
    }
  }
}
