import { isRefusal } from '@/foundation/api/ApiException';
import { errorMessage, reloadFailureText } from '@/foundation/errors';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { loadingPage } from '@/foundation/ui/resource';
import type { Loaded, Resource } from '@/foundation/ui/resource';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { documentsPage, PROFILE_PHOTO } from '@/features/kyc/kycDocuments';
import type { DocumentsPage } from '@/features/kyc/kycDocuments';
import {
  DOCUMENT_IMAGE_MAX_SIDE,
  DOCUMENT_IMAGE_QUALITY,
} from '@/foundation/contracts/imagePicker';
import type { ImagePicker } from '@/foundation/contracts/imagePicker';

export type DocumentSource = 'camera' | 'gallery';

export interface KycState {
  /**
   * The documents answer, as the page draws it. Until an answer has arrived, "pending" and
   * "missing" would be guesses: a failure then is the page's failure block.
   */
  documents: Loaded<DocumentsPage>;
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

/** The documents page: which documents are uploaded, and one upload at a time. */
export class KycController extends ScreenController<KycState> {
  private readonly sourceSheet = new PendingResult<DocumentSource | null>(null);
  private readonly capture = new PendingResult<string | null>(null);
  /** A tap's whole course (sheet, picker, upload) is under way. */
  private tapRunning = false;
  private readonly documents: Resource<DocumentsPage>;

  constructor(private readonly deps: KycDeps) {
    super({
      documents: loadingPage(),
      uploading: false,
      sourceSheetOpen: false,
      captureOpen: false,
    });
    this.documents = this.resource('documents', {
      fetch: async (signal) => documentsPage(await deps.driverApi.kycStatus({ signal })),
      failedOverData: (reason) => this.tellReloadFailure(reason),
    });
  }

  protected override onMount(first: boolean): void {
    if (first) void this.documents.load();
  }

  protected override onDispose(): void {
    this.sourceSheet.cancel();
    this.capture.cancel();
  }

  /** The failure card's retry. */
  async retry(): Promise<void> {
    await this.documents.retry();
  }

  /** A later load that fails keeps what the page shows. */
  private tellReloadFailure(reason: string): void {
    const text = reloadFailureText('documents', reason);
    if (text !== null) this.deps.snackbar.show(text);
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
      // The page shows what the backend stored; the button stays busy until then.
      if ((await this.documents.reload()).kind === 'dropped') return;
      this.deps.snackbar.show(code === PROFILE_PHOTO ? 'Profile photo saved' : 'Uploaded');
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(errorMessage(error));
      // The backend may have stored the file all the same: its answer marks the tile.
      if (!isRefusal(error)) await this.documents.reload();
    } finally {
      if (!this.disposed) this.setState({ uploading: false });
    }
  }
}
