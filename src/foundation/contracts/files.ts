/**
 * A file on the device, read and ready to go into a multipart form. What it holds differs by
 * platform (React Native's `{ uri, name, type }` part, a Blob on the web and in tests), so the
 * form only ever sees it through `appendTo`.
 */
export interface UploadFilePart {
  /** The file name the part is sent with. */
  readonly fileName: string;
  /** Adds the file to the form under the given field name. */
  appendTo(form: FormData, field: string): void;
}

/** Reads a file for upload; fails with the file system's own error when it cannot be read. */
export interface UploadFileReader {
  read(path: string, fileName: string): Promise<UploadFilePart>;
}

/** The content type of an uploaded file part; the backend judges the contents itself. */
export const FILE_PART_TYPE = 'application/octet-stream';

/** A part holding a Blob, as browsers and Node's FormData accept it. */
export function blobPart(blob: Blob, fileName: string): UploadFilePart {
  return {
    fileName,
    appendTo(form, field) {
      form.append(field, blob, fileName);
    },
  };
}
