import type { DocumentStatus } from '@/foundation/records/documents';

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

const OTHER_DOCUMENTS = DOCUMENT_TYPES.filter((t) => t.code !== PROFILE_PHOTO);

/** The profile photo's tile: taken with the camera only. */
export interface ProfilePhotoTile {
  readonly code: string;
  readonly uploaded: boolean;
  readonly title: string;
  readonly hint: string;
}

/** The tile of any other document. */
export interface DocumentTile {
  readonly code: string;
  readonly label: string;
  readonly uploaded: boolean;
  /** Its label, and whether it is uploaded. */
  readonly accessibilityLabel: string;
}

/** The documents page as it draws: the account status, the profile photo, the rest. */
export interface DocumentsPage {
  readonly statusLine: string;
  readonly photo: ProfilePhotoTile;
  readonly others: readonly DocumentTile[];
}

export function documentsPage({ status, uploaded }: DocumentStatus): DocumentsPage {
  const photoDone = uploaded.has(PROFILE_PHOTO);
  return {
    statusLine: `Account status: ${status}`,
    photo: {
      code: PROFILE_PHOTO,
      uploaded: photoDone,
      title: photoDone ? 'Profile photo uploaded' : 'Profile photo',
      hint: photoDone ? 'Tap to take a new camera photo' : 'Camera only · take a clear face photo',
    },
    others: OTHER_DOCUMENTS.map(({ code, label }) => {
      const done = uploaded.has(code);
      return {
        code,
        label,
        uploaded: done,
        accessibilityLabel: done ? `${label}, uploaded` : label,
      };
    }),
  };
}
