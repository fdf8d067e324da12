import { blobPart, FILE_PART_TYPE } from '@/foundation/contracts/files';
import type { UploadFilePart, UploadFileReader } from '@/foundation/contracts/files';

export interface FakeFileReader extends UploadFileReader {
  /** The files that can be read: path → contents. */
  readonly files: Map<string, Uint8Array<ArrayBuffer> | string>;
  /** Paths read so far, in order. */
  readonly reads: string[];
}

/** An in-memory file system for tests; a missing path fails as a missing file does. */
export function createFakeFileReader(
  initial: Record<string, Uint8Array<ArrayBuffer> | string> = {},
): FakeFileReader {
  const files = new Map(Object.entries(initial));
  const reads: string[] = [];
  return {
    files,
    reads,
    async read(path: string, fileName: string): Promise<UploadFilePart> {
      reads.push(path);
      const contents = files.get(path);
      if (contents === undefined) {
        throw Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), {
          code: 'ENOENT',
        });
      }
      const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
      return blobPart(new Blob([bytes], { type: FILE_PART_TYPE }), fileName);
    },
  } satisfies FakeFileReader;
}
