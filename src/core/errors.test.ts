/*
 * Pins how failures become user-facing text, in two tables. The first covers errorMessage, which
 * strips a leading "Exception: " and keeps other names; the second covers prefixedMessageOr, which
 * treats that prefix as the sign that a message may be shown.
 */
import { ApiException } from '@/core/api/ApiException';
import { AppException, FormatError, errorMessage, prefixedMessageOr } from '@/core/errors';

describe('what a screen shows for a failure', () => {
  it.each<[string, unknown, string]>([
    ['an ApiException: its message alone', new ApiException('Invalid OTP'), 'Invalid OTP'],
    ['a plain failure: without "Exception: "', new AppException('No token'), 'No token'],
    ['a format error keeps its name', new FormatError('Bad answer'), 'FormatError: Bad answer'],
    [
      'an ordinary error keeps its name',
      new TypeError('x is undefined'),
      'TypeError: x is undefined',
    ],
    ['an error without a message is its name', new Error(''), 'Error'],
    ['a thrown text is itself', 'offline', 'offline'],
    ['anything else in its text form', 42, '42'],
  ])('%s', (_name, error, shown) => {
    expect(errorMessage(error)).toBe(shown);
  });

  // The first two rows share one message on purpose: an ApiException's text form has no prefix, so
  // its message gives way to the fallback.
  it.each<[unknown, string]>([
    [new AppException('Card declined'), 'Card declined'],
    [new ApiException('Card declined'), 'Payment failed'],
    [new Error('boom'), 'Payment failed'],
  ])('prefixedMessageOr(%s) gives %j', (error, shown) => {
    expect(prefixedMessageOr(error, 'Payment failed')).toBe(shown);
  });
});
