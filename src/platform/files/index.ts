import { File, FileMode } from 'expo-file-system';

import { FILE_PART_TYPE } from '@/foundation/contracts/files';
import type { UploadFileReader } from '@/foundation/contracts/files';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** React Native's FormData; the DOM typings know only strings and Blobs as values. */
interface NativeFormData {
  append(field: string, value: NativeFilePart): void;
}

/** Camera and picker results are file:// or content:// URIs; a bare path is a local file. */
function toUri(path: string): string {
  return SCHEME.test(path) ? path : `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * React Native's FormData streams a `{ uri, name, type }` part from disk while sending, so
 * nothing is loaded into memory here; the file is only proven readable before the request.
 */
export const uploadFileReader = {
  async read(path, fileName) {
    const uri = toUri(path);
    const file = new File(uri);
    // `exists` is also false when the app may not read the file; opening it then throws the
    // file system's own error, which says which of the two it is.
    if (!file.exists) file.open(FileMode.ReadOnly).close();
    const part: NativeFilePart = { uri, name: fileName, type: FILE_PART_TYPE };
    return {
      fileName,
      appendTo(form, field) {
        (form as unknown as NativeFormData).append(field, part);
      },
    };
  },
} satisfies UploadFileReader;
