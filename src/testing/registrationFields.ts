/** The registration request's fields before the referral code and the ID token, in order. */
export const REGISTRATION_FIELD_ORDER = [
  'name',
  'username',
  'email',
  'phone',
  'password',
  'password_confirmation',
  'vehicle_type',
  'vehicle_number',
  'otp',
];
