import { converted } from '@/core/api/answers';
import { errorMessage } from '@/core/errors';
import { imagePickerProvider } from '@/core/providers/deviceEntries';
import type { ServiceRegistry } from '@/core/providers/registry';
import type { JsonRecord } from '@/core/records/read';
import { PendingResult } from '@/core/ui/PendingResult';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import type { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';
import { driverApiProvider } from '@/features/dashboard/data/driverApiEntries';
import { PROFILE_PHOTO } from '@/features/kyc/presentation/kycDocuments';
import { DOCUMENT_IMAGE_MAX_SIDE, DOCUMENT_IMAGE_QUALITY } from '@/platform/imagePicker/types';
import type { ImagePicker } from '@/platform/imagePicker/types';

export type DocumentSource = 'camera' | 'gallery';

export interface KycState {
  /** The last documents answer. */
  _documents: JsonRecord | null;
  /** The first load has not finished. */
  _loading: boolean;
  /** Why the documents could not be loaded, while no documents answer has arrived. */
  _loadError: string | null;
  /** An upload is under way. */
  _uploading: boolean;
  /** The camera-or-gallery sheet is open. */
  _sourceSheetOpen: boolean;
  /** The profile photo capture page is open. */
  _captureOpen: boolean;
}

export interface KycDeps {
  driverApi: Pick<DriverApiRepository, 'kycStatus' | 'uploadDocument'>;
  picker: ImagePicker;
  snackbar: Snackbar;
}

export const kycDeps = (registry: ServiceRegistry): KycDeps => ({
  driverApi: registry.read(driverApiProvider),
  picker: registry.read(imagePickerProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The documents page: which documents are uploaded, and one upload at a time. */
export class KycController extends ScreenController<KycState> {
  private readonly _sourceSheet = new PendingResult<DocumentSource | null>(null);
  private readonly _capture = new PendingResult<string | null>(null);
  /** A tap's whole course (sheet, picker, upload) is under way. */
  private _tapRunning = false;

  constructor(private readonly _deps: KycDeps) {
    super({
      _documents: null,
      _loading: true,
      _loadError: null,
      _uploading: false,
      _sourceSheetOpen: false,
      _captureOpen: false,
    });
  }

  protected override onMount(first: boolean): void {
    if (first) void this._load();
  }

  protected override onDispose(): void {
    this._sourceSheet.cancel();
    this._capture.cancel();
  }

  /** Loads the documents answer; a later failure keeps what the page shows. */
  async _load(): Promise<void> {
    try {
      const documents = await converted(() => this._deps.driverApi.kycStatus());
      if (this.disposed) return;
      this.setState({ _documents: documents, _loading: false, _loadError: null });
    } catch (error) {
      if (this.disposed) return;
      // Until an answer has arrived, "pending" and "missing" would be guesses: say why instead.
      this.setState({
        _loading: false,
        _loadError: this.state._documents ? null : errorMessage(error),
      });
    }
  }

  /** The failure card's retry. */
  async retry(): Promise<void> {
    this.setState({ _loading: true, _loadError: null });
    await this._load();
  }

  /** A tap on a document; ignored while another one's upload (or choice) runs. */
  async _onTap(code: string): Promise<void> {
    if (this.state._uploading || this._tapRunning) return;
    this._tapRunning = true;
    try {
      if (code === PROFILE_PHOTO) await this._uploadProfileLive();
      else await this._uploadDoc(code);
    } finally {
      this._tapRunning = false;
    }
  }

  async _uploadDoc(code: string): Promise<void> {
    this.setState({ _sourceSheetOpen: true });
    const source = await this._sourceSheet.open();
    if (this.disposed) return;
    this.setState({ _sourceSheetOpen: false });
    if (!source) return;
    let path: string | null;
    try {
      path =
        source === 'camera'
          ? await this._deps.picker.takePhoto({
              preferFront: false,
              maxSide: DOCUMENT_IMAGE_MAX_SIDE,
              quality: DOCUMENT_IMAGE_QUALITY,
            })
          : await this._deps.picker.pickImage({
              maxSide: DOCUMENT_IMAGE_MAX_SIDE,
              quality: DOCUMENT_IMAGE_QUALITY,
            });
    } catch (error) {
      if (!this.disposed) this._deps.snackbar.show(errorMessage(error));
      return;
    }
    if (this.disposed || !path) return;
    await this._sendFile(code, path);
  }

  /** The sheet's answer: a source, or null when it was closed otherwise. */
  chooseSource(source: DocumentSource | null): void {
    this._sourceSheet.complete(source);
  }

  async _uploadProfileLive(): Promise<void> {
    this.setState({ _captureOpen: true });
    const path = await this._capture.open();
    if (this.disposed) return;
    this.setState({ _captureOpen: false });
    if (path) await this._sendFile(PROFILE_PHOTO, path);
  }

  /** The capture page closed, with the photo's path or none. */
  photoCaptured(path: string | null): void {
    this._capture.complete(path);
  }

  async _sendFile(code: string, path: string): Promise<void> {
    this.setState({ _uploading: true });
    try {
      await this._deps.driverApi.uploadDocument(code, path);
      if (this.disposed) return;
      await this._load();
      if (this.disposed) return;
      this._deps.snackbar.show(code === PROFILE_PHOTO ? 'Profile photo saved' : 'Uploaded');
    } catch (error) {
      if (!this.disposed) this._deps.snackbar.show(errorMessage(error));
    } finally {
      if (!this.disposed) this.setState({ _uploading: false });
    }
  }
}
