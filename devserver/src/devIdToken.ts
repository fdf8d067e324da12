// Phone proof issued by the app's development phone verifier (stands in for a
// Firebase ID token): "dev-id-token." + base64url(JSON {"phone": E164, "iat": seconds}).

export const DEV_ID_TOKEN_PREFIX = 'dev-id-token.';
export const DEV_ID_TOKEN_MAX_AGE_SECONDS = 10 * 60;
/** Tolerated clock difference for tokens that claim to be from the near future. */
const FUTURE_SKEW_SECONDS = 60;

export interface DevIdTokenClaims {
  phone: string;
  iat: number;
}

export type DevIdTokenCheck =
  | { ok: true; claims: DevIdTokenClaims }
  | { ok: false; reason: 'malformed' | 'phone_mismatch' | 'expired' };

/** The phone as the app verifies it: "+91" in front unless it already starts with "+". */
export function toE164(typedPhone: string): string {
  const phone = typedPhone.trim();
  return phone.startsWith('+') ? phone : `+91${phone}`;
}

export function encodeDevIdToken(phone: string, iatSeconds: number): string {
  const json = JSON.stringify({ phone, iat: iatSeconds });
  return DEV_ID_TOKEN_PREFIX + Buffer.from(json, 'utf8').toString('base64url');
}

export function parseDevIdToken(token: string): DevIdTokenClaims | null {
  if (!token.startsWith(DEV_ID_TOKEN_PREFIX)) return null;
  const payload = token.slice(DEV_ID_TOKEN_PREFIX.length);
  if (payload.length === 0 || payload.length > 2048 || !/^[A-Za-z0-9_-]+$/.test(payload)) {
    return null;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const { phone, iat } = decoded as Record<string, unknown>;
  if (typeof phone !== 'string' || !phone.startsWith('+') || phone.length > 32) return null;
  if (typeof iat !== 'number' || !Number.isInteger(iat) || iat <= 0) return null;
  return { phone, iat };
}

export function checkDevIdToken(token: string, typedPhone: string, nowMs: number): DevIdTokenCheck {
  const claims = parseDevIdToken(token);
  if (!claims) return { ok: false, reason: 'malformed' };
  if (claims.phone !== toE164(typedPhone)) return { ok: false, reason: 'phone_mismatch' };
  const nowSeconds = Math.floor(nowMs / 1000);
  const age = nowSeconds - claims.iat;
  if (age > DEV_ID_TOKEN_MAX_AGE_SECONDS || age < -FUTURE_SKEW_SECONDS) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims };
}
