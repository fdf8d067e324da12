/*
 * Covers the development phone proof from typed number to verdict: the number is normalised, a
 * token is encoded with phone and issue time, and the check compares both with the number typed
 * and a fixed clock.
 */
import { checkDevIdToken, encodeDevIdToken, parseDevIdToken, toE164 } from '../src/devIdToken';

const NOW = Date.UTC(2025, 0, 15, 6, 30);
/**
 * The token's iat is in seconds, while the check takes its clock in milliseconds.
 */
const nowSeconds = NOW / 1000;

describe('development phone proof', () => {
  // Spaces are trimmed and +91 is put before a number without a plus. A leading zero is kept, so
  // 09876543210 becomes +9109876543210.
  it.each([
    ['9876543210', '+919876543210'],
    ['  9876543210 ', '+919876543210'],
    ['+447700900123', '+447700900123'],
    ['09876543210', '+9109876543210'],
  ])('verifies %j as %s', (typed, e164) => {
    expect(toE164(typed)).toBe(e164);
  });

  it('reads back what the web verifier writes', () => {
    const token = encodeDevIdToken('+919876543210', nowSeconds);
    expect(token).toMatch(/^dev-id-token\.[A-Za-z0-9_-]+$/);
    expect(parseDevIdToken(token)).toEqual({ phone: '+919876543210', iat: nowSeconds });
    expect(checkDevIdToken(token, '9876543210', NOW)).toEqual({
      ok: true,
      claims: { phone: '+919876543210', iat: nowSeconds },
    });
  });

  const b64 = (value: string) => Buffer.from(value).toString('base64url');
  // At 660 seconds the token is 60 past the ten-minute limit; one dated 600 seconds ahead is
  // refused as expired too.
  it.each([
    ['another prefix', `firebase.${b64('{"phone":"+919876543210","iat":1}')}`, 'malformed'],
    [
      'padding',
      `dev-id-token.${Buffer.from('{"phone":"+91987","iat":1}').toString('base64')}=`,
      'malformed',
    ],
    ['no JSON', `dev-id-token.${b64('not json')}`, 'malformed'],
    [
      'iat as text',
      `dev-id-token.${b64(`{"phone":"+919876543210","iat":"${nowSeconds}"}`)}`,
      'malformed',
    ],
    ['phone missing', `dev-id-token.${b64(`{"iat":${nowSeconds}}`)}`, 'malformed'],
    ['another phone', encodeDevIdToken('+919876543211', nowSeconds), 'phone_mismatch'],
    ['phone without +91', encodeDevIdToken('9876543210', nowSeconds), 'malformed'],
    ['eleven minutes old', encodeDevIdToken('+919876543210', nowSeconds - 660), 'expired'],
    ['from the future', encodeDevIdToken('+919876543210', nowSeconds + 600), 'expired'],
  ])('refuses a token with %s', (_case, token, reason) => {
    expect(checkDevIdToken(token, '9876543210', NOW)).toEqual({ ok: false, reason });
  });

  // The limit is inclusive: 600 seconds still passes.
  it('accepts a token exactly ten minutes old', () => {
    const token = encodeDevIdToken('+919876543210', nowSeconds - 600);
    expect(checkDevIdToken(token, '9876543210', NOW).ok).toBe(true);
  });
});
