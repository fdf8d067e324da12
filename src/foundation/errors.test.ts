/*
 * Checks which text the captain sees for each kind of failure. Failures are built by hand and
 * passed to the helpers of the errors module, and the results are compared as exact strings. The
 * same failure can give different texts: `errorMessage` converts a transport failure, while
 * `actionFailureText` answers it with the caller's fallback. Console output is silenced around the
 * first group only, where unrecognised failures reach the debug log.
 */
import { ApiException } from '@/foundation/api/ApiException';
import { TransportFailure } from '@/foundation/api/transport';
import {
  AppException,
  FormatError,
  actionFailureText,
  checkoutFailureText,
  errorMessage,
  phoneVerificationFailureText,
  prefixedMessageOr,
  withTransportConverted,
} from '@/foundation/errors';

const GENERAL = 'Something went wrong. Please try again.';

describe('what a screen shows for a failure', () => {
  // Outside a release build `debugLog` writes to the console, so each case that ends in the
  // general message would print a line. Restoring afterwards gives later groups the real console.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, unknown, string]>([
    ['an ApiException: its message alone', new ApiException('Invalid OTP'), 'Invalid OTP'],
    ['a plain failure: without "Exception: "', new AppException('No token'), 'No token'],
    [
      'a transport failure: by the conversion rule',
      new TransportFailure({ kind: 'receiveTimeout', requestUrl: 'https://b.test/api/v1/x' }),
      'Request timed out — try again',
    ],
    [
      'an answer of the wrong shape: the general message',
      new FormatError('Unexpected answer from GET /driver/wallet'),
      GENERAL,
    ],
    ['a programming error: the general message', new TypeError('x is undefined'), GENERAL],
    ['a platform error: the general message', new Error('No native handler'), GENERAL],
    ['a thrown text: the general message', 'offline', GENERAL],
    ['anything else: the general message', 42, GENERAL],
  ])('%s', (_name, error, shown) => {
    expect(errorMessage(error)).toBe(shown);
  });

  // The text shown and the text logged part ways here: the screen gets the general message, the
  // console gets the fixed prefix followed by the error's own message.
  it("keeps a developer's text for the debug log only", () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(errorMessage(new FormatError('Unexpected answer from GET /driver/wallet'))).toBe(
      GENERAL,
    );
    expect(log).toHaveBeenCalledWith(
      'failure shown as the general message: Unexpected answer from GET /driver/wallet',
    );
    // Clearing drops the recorded call but keeps the silent implementation. Without it the
    // `FormatError` line above would still count and the last expectation would fail.
    log.mockClear();
    errorMessage(new ApiException('Invalid OTP'));
    expect(log).not.toHaveBeenCalled();
  });

  // The prefix decides: an `AppException` reads "Exception: Card declined" and loses its first 11
  // characters, while "Error: boom" does not start with "Exception: " and so gives the fallback.
  it.each<[unknown, string]>([
    [new AppException('Card declined'), 'Card declined'],
    [new ApiException('Card declined'), 'Payment failed'],
    [new Error('boom'), 'Payment failed'],
  ])('prefixedMessageOr(%s) gives %j', (error, shown) => {
    expect(prefixedMessageOr(error, 'Payment failed')).toBe(shown);
  });

  // An `ApiException` is answered before the prefix check, so its message survives here although
  // `prefixedMessageOr` alone would give the fallback.
  it.each<[string, unknown, string]>([
    [
      'an ApiException: its message',
      new ApiException('The IFSC code is invalid.'),
      'The IFSC code is invalid.',
    ],
    ['a plain failure: without "Exception: "', new AppException('No token'), 'No token'],
    [
      'a transport failure: the fallback',
      new TransportFailure({ kind: 'receiveTimeout', requestUrl: 'https://b.test/api/v1/x' }),
      'Withdrawal request failed.',
    ],
    [
      'a programming error: the fallback',
      new TypeError('x is undefined'),
      'Withdrawal request failed.',
    ],
    ['a thrown text: the fallback', 'offline', 'Withdrawal request failed.'],
  ])('a failed action with %s', (_name, error, shown) => {
    expect(actionFailureText(error, 'Withdrawal request failed.')).toBe(shown);
  });
});

describe('failure texts bounded', () => {
  it.each([
    ['a plain failure', () => new AppException('x'.repeat(100_000))],
    ['the captain failure', () => new ApiException('x'.repeat(100_000))],
  ])('given %s with a runaway text, then a screen shows 300 characters of it', (_name, make) => {
    // The 300 includes the closing "…", so 299 characters of the text remain. `errorMessage` does
    // not cut anything itself; the message must already be bounded when it arrives.
    expect(errorMessage(make())).toHaveLength(300);
  });

  // The cut happens in the constructor, before `toString` adds the prefix: the text form has 311
  // characters, and removing the 11 of "Exception: " leaves 300.
  it('given a plain failure with a runaway text, then its text without the prefix is cut too', () => {
    expect(prefixedMessageOr(new AppException('y'.repeat(100_000)), 'fallback')).toHaveLength(300);
  });
});

describe('the named failure rules', () => {
  // An empty message counts as none here, because the choice is made on truthiness.
  it.each<[string | null, string]>([
    ['Card declined', 'Card declined'],
    ['', 'Payment cancelled.'],
    [null, 'Payment cancelled.'],
  ])('a checkout failing with the message %j shows %j', (message, shown) => {
    expect(checkoutFailureText({ code: 2, message })).toBe(shown);
  });

  // Only null becomes "Unknown error"; an empty message stays empty after "SMS Failed: ". The
  // billing marker is looked for anywhere in the text and replaces the whole message, prefix
  // included.
  it.each<[string | null, string]>([
    [
      'The format of the phone number provided is incorrect.',
      'SMS Failed: The format of the phone number provided is incorrect.',
    ],
    [
      'An internal error occurred. [ BILLING_NOT_ENABLED ]',
      'Service disable try again after some time',
    ],
    [null, 'SMS Failed: Unknown error'],
    ['', 'SMS Failed: '],
  ])('a phone verification failing with %j shows %j', (message, shown) => {
    expect(phoneVerificationFailureText(message)).toBe(shown);
  });

  it('converts a transport failure for its text and keeps any other failure as it is', () => {
    const timedOut = new TransportFailure({
      kind: 'receiveTimeout',
      requestUrl: 'https://b.test/x',
    });
    const converted = withTransportConverted(timedOut);
    expect(converted).toBeInstanceOf(ApiException);
    expect(errorMessage(converted)).toBe('Request timed out — try again');
    const plain = new AppException('Card declined');
    // `toBe` compares identity, so the very same object must come back, not a copy with an equal
    // message.
    expect(withTransportConverted(plain)).toBe(plain);
    // A plain failure keeps the prefix that prefixedMessageOr reads.
    expect(prefixedMessageOr(withTransportConverted(plain), 'Payment failed')).toBe(
      'Card declined',
    );
  });
});
