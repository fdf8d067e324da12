import { blobPart } from '@/foundation/contracts/files';
import type { UploadFileReader } from '@/foundation/contracts/files';

/**
 * In the browser a picked or captured file is a blob:, data: or http(s) URI; it is fetched
 * into a Blob before the request, so an unreadable file fails before anything is sent.
 */
export const uploadFileReader = {
  async read(path, fileName) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Cannot read ${fileName} (${response.status})`);
    return blobPart(await response.blob(), fileName);
  },
} satisfies UploadFileReader;
