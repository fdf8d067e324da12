import { asRecord, readList, readShown, readText } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

/** The documents answer: the account's verification status and the uploaded type codes. */
export interface DocumentStatus {
  /** "pending" when absent. */
  readonly status: string;
  /** The `type` of every uploaded document, codes the app does not know included. */
  readonly uploaded: ReadonlySet<string>;
}

export function decodeDocumentStatus(record: JsonRecord | null): DocumentStatus {
  const uploaded = new Set<string>();
  for (const item of readList(record, 'documents') ?? []) {
    const type = readText(asRecord(item), 'type');
    if (type !== null) uploaded.add(type);
  }
  return { status: readShown(record, 'status') ?? 'pending', uploaded };
}
