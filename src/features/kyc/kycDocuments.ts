import { asRecord, readList, readText } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

export const PROFILE_PHOTO = 'profile_photo';

/** Every document the administrators need, in the order of the page. */
export const DOCUMENT_TYPES: readonly { code: string; label: string }[] = [
  { code: PROFILE_PHOTO, label: 'Profile photo' },
  { code: 'license_front', label: 'License (front)' },
  { code: 'license_back', label: 'License (back)' },
  { code: 'aadhaar_front', label: 'Aadhaar (front)' },
  { code: 'aadhaar_back', label: 'Aadhaar (back)' },
  { code: 'rc_front', label: 'RC (front)' },
  { code: 'rc_back', label: 'RC (back)' },
  { code: 'insurance', label: 'Insurance' },
  { code: 'pollution', label: 'Pollution certificate' },
  { code: 'vehicle_photo', label: 'Vehicle photo' },
];

/** The account's verification status of a documents answer. */
export function accountStatus(documents: JsonRecord | null): string {
  return readText(documents, 'status') ?? 'pending';
}

/** The type codes of the uploaded documents. */
export function uploadedTypes(documents: JsonRecord | null): ReadonlySet<string> {
  const codes = new Set<string>();
  for (const item of readList(documents, 'documents') ?? []) {
    const type = readText(asRecord(item), 'type');
    if (type !== null) codes.add(type);
  }
  return codes;
}
