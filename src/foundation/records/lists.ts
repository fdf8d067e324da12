import { asRecord } from '@/foundation/records/read';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';

/** The records of a list answer; anything else in the list is left out. */
export function recordsOf(list: readonly JsonValue[]): JsonRecord[] {
  return list.flatMap((item) => {
    const record = asRecord(item);
    return record ? [record] : [];
  });
}
