/*
 * Adds lookups for uploaded documents and referred drivers to what `OfferStore` provides, all
 * through the inherited `db` handle. Saving a document replaces the driver's earlier one of the
 * same type, and the caller learns which file name is no longer recorded.
 */
import type { DocumentRow, DriverRow } from './db';

import { OfferStore } from './store/offers';

/** All state of the stand-in, on top of one SQLite database. */
export class Store extends OfferStore {
  documents(driverId: number): DocumentRow[] {
    return this.db
      .prepare('SELECT * FROM documents WHERE driver_id = ? ORDER BY id')
      .all(driverId) as DocumentRow[];
  }

  documentByFileName(fileName: string): DocumentRow | undefined {
    return this.db.prepare('SELECT * FROM documents WHERE file_name = ?').get(fileName) as
      DocumentRow | undefined;
  }

  /** Records an upload; returns the file name it replaced, if any. */
  saveDocument(
    driverId: number,
    type: string,
    file: { fileName: string; contentType: string; size: number },
    status = 'pending',
    createdAt = this.now(),
  ): { document: DocumentRow; replaced: string | null } {
    // Lookup, delete and insert commit together: if the insert throws, the deleted row comes back
    // and the driver keeps the earlier document. The trailing `()` runs the wrapped function at
    // once.
    return this.db.transaction(() => {
      const previous = this.db
        .prepare('SELECT * FROM documents WHERE driver_id = ? AND type = ?')
        .get(driverId, type) as DocumentRow | undefined;
      // Only the row goes here; the stored file is not touched, which is why its name is handed
      // back as `replaced`.
      if (previous) this.db.prepare('DELETE FROM documents WHERE id = ?').run(previous.id);
      const info = this.db
        .prepare(
          'INSERT INTO documents (driver_id, type, file_name, content_type, size, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(driverId, type, file.fileName, file.contentType, file.size, status, createdAt);
      const document = this.db
        .prepare('SELECT * FROM documents WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as DocumentRow;
      return { document, replaced: previous?.file_name ?? null };
    })();
  }

  referredBy(driverId: number): DriverRow[] {
    return this.db
      .prepare('SELECT * FROM drivers WHERE referred_by = ? ORDER BY created_at DESC')
      .all(driverId) as DriverRow[];
  }

  pendingOfferCount(driverId: number): number {
    return this.pendingOffers(driverId).length;
  }
}
