/**
 * Shared by the list and the code that singles out this document for its own capture flow. Codes
 * identify documents in taps and uploads, while labels are only shown, so a label can change
 * freely.
 */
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
