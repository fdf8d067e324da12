/**
 * The development verifier's ID token: "dev-id-token." and base64url (no padding) of the JSON
 * {"phone": E.164 number, "iat": unix seconds}. Only the local stand-in backend accepts it.
 */
export const DEV_TOKEN_PREFIX = 'dev-id-token.';
/** The one code the development verifier accepts. */
export const DEV_VERIFICATION_CODE = '123456';

export function developmentIdToken(phone: string, nowMs: number): string {
  const json = JSON.stringify({ phone, iat: Math.floor(nowMs / 1000) });
  let binary = '';
  for (const byte of new TextEncoder().encode(json)) binary += String.fromCharCode(byte);
  const base64 = btoa(binary);
  return DEV_TOKEN_PREFIX + base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
