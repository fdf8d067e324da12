import { isRefusal } from '@/foundation/api/ApiException';
import { errorMessage } from '@/foundation/errors';
import { imagePickerProvider } from '@/entries/deviceEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import type { DocumentStatus } from '@/foundation/records/documents';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { snackbarProvider } from '@/entries/uiEntries';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { PROFILE_PHOTO } from '@/features/kyc/kycDocuments';
import {
  DOCUMENT_IMAGE_MAX_SIDE,
  DOCUMENT_IMAGE_QUALITY,
} from '@/foundation/contracts/imagePicker';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';

export type DocumentSource = 'camera' | 'gallery';

export interface KycState {
  /** The last documents answer. */
  documents: DocumentStatus | null;
  /** The first load has not finished. */
  loading: boolean;
  /** Why the documents could not be loaded, while no documents answer has arrived. */
  loadError: string | null;
  /** An upload is under way. */
  uploading: boolean;
  /** The camera-or-gallery sheet is open. */
  sourceSheetOpen: boolean;
  /** The profile photo capture page is open. */
  captureOpen: boolean;
}

export interface KycDeps {
  driverApi: Pick<DriverApiRepository, 'kycStatus' | 'uploadDocument'>;
  picker: ImagePicker;
  snackbar: Snackbar;
}

export const kycDeps = ({ registry }: ScreenContext): KycDeps => ({
  driverApi: registry.read(driverApiProvider),
  picker: registry.read(imagePickerProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The documents page: which documents are uploaded, and one upload at a time. */
export class KycController extends ScreenController<KycState> {
  private readonly sourceSheet = new PendingResult<DocumentSource | null>(null);
  private readonly capture = new PendingResult<string | null>(null);
  /** A tap's whole course (sheet, picker, upload) is under way. */
  private tapRunning = false;

  constructor(private readonly deps: KycDeps) {
    super({
      documents: null,
      loading: true,
      loadError: null,
      uploading: false,
      sourceSheetOpen: false,
      captureOpen: false,
    });
  }

  protected override onMount(first: boolean): void {
    if (first) void this.load();
  }

  protected override onDispose(): void {
    this.sourceSheet.cancel();
    this.capture.cancel();
  }

  /** Loads the documents answer; a later failure keeps what the page shows. */
  async load(): Promise<void> {
    try {
      const documents = await this.deps.driverApi.kycStatus();
      if (this.disposed) return;
      this.setState({ documents: documents, loading: false, loadError: null });
    } catch (error) {
      if (this.disposed) return;
      // Until an answer has arrived, "pending" and "missing" would be guesses: say why instead.
      this.setState({
        loading: false,
        loadError: this.state.documents ? null : errorMessage(error),
      });
    }
  }

  /** The failure card's retry. */
  async retry(): Promise<void> {
    this.setState({ loading: true, loadError: null });
    await this.load();
  }

  /** A tap on a document; ignored while another one's upload (or choice) runs. */
  async onTap(code: string): Promise<void> {
    if (this.state.uploading || this.tapRunning) return;
    this.tapRunning = true;
    try {
      if (code === PROFILE_PHOTO) await this.uploadProfileLive();
      else await this.uploadDoc(code);
    } finally {
      this.tapRunning = false;
    }
  }

  private async uploadDoc(code: string): Promise<void> {
    this.setState({ sourceSheetOpen: true });
    const source = await this.sourceSheet.open();
    if (this.disposed) return;
    this.setState({ sourceSheetOpen: false });
    if (!source) return;
    let path: string | null;
    try {
      path =
        source === 'camera'
          ? await this.deps.picker.takePhoto({
              preferFront: false,
              maxSide: DOCUMENT_IMAGE_MAX_SIDE,
              quality: DOCUMENT_IMAGE_QUALITY,
            })
          : await this.deps.picker.pickImage({
              maxSide: DOCUMENT_IMAGE_MAX_SIDE,
              quality: DOCUMENT_IMAGE_QUALITY,
            });
    } catch (error) {
      if (!this.disposed) this.deps.snackbar.show(errorMessage(error));
      return;
    }
    if (this.disposed || !path) return;
    await this.sendFile(code, path);
  }

  /** The sheet's answer: a source, or null when it was closed otherwise. */
  chooseSource(source: DocumentSource | null): void {
    this.sourceSheet.complete(source);
  }

  private async uploadProfileLive(): Promise<void> {
    this.setState({ captureOpen: true });
    const path = await this.capture.open();
    if (this.disposed) return;
    this.setState({ captureOpen: false });
    if (path) await this.sendFile(PROFILE_PHOTO, path);
  }

  /** The capture page closed, with the photo's path or none. */
  photoCaptured(path: string | null): void {
    this.capture.complete(path);
  }

  private async sendFile(code: string, path: string): Promise<void> {
    this.setState({ uploading: true });
    try {
      await this.deps.driverApi.uploadDocument(code, path);
      if (this.disposed) return;
      await this.load();
      if (this.disposed) return;
      this.deps.snackbar.show(code === PROFILE_PHOTO ? 'Profile photo saved' : 'Uploaded');
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(errorMessage(error));
      // The backend may have stored the file all the same: its answer marks the tile.
      if (!isRefusal(error)) await this.load();
    } finally {
      if (!this.disposed) this.setState({ uploading: false });
    }
  }
}

/** The documents page's controller and state, for its view. */
export const useKyc = () => useScreenController((ctx) => new KycController(kycDeps(ctx)));
