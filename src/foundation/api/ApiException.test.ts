/*
 * Pins how a failed request becomes a text the captain can read. `kindOfAxiosCode` sorts axios
 * error codes into failure kinds, and `fromHttpError` turns a failure's kind, status and body into
 * an ApiException. `answerMessage` works from a status and body alone and has fallback texts of
 * its own. The tables fix which clue wins when several are present, and the last group holds
 * oversized or deeply nested backend messages to a bounded length.
 */
import { kindOfAxiosCode } from '@/foundation/api/axiosHttp';
import { ApiException, answerMessage, fromHttpError } from '@/foundation/api/ApiException';
import { TransportFailure } from '@/foundation/api/transport';
import type { AnswerBody, TransportFailureInit } from '@/foundation/api/transport';

/**
 * Builds an answered failure by default. `init` is spread last, so a case can replace the kind; a
 * status or body it leaves out stays absent, which is itself one of the tested inputs.
 */
const failure = (init: Partial<TransportFailureInit>): TransportFailure =>
  new TransportFailure({
    kind: 'badResponse',
    requestUrl: 'https://api.zelvo.example/api/v1/driver/dashboard',
    ...init,
  });

/**
 * The wording is repeated here and not imported, so a changed text in the code under test fails a
 * case.
 */
const MSG = {
  timeout: 'Request timed out — try again',
  noServer: 'Cannot reach server — check internet',
  session: 'Session expired — please sign in again',
  notFound: 'API not found — update server app files',
  tooLarge: 'The image is too large. Maximum allowed size is 20MB.',
  generic: 'Something went wrong. Please try again.',
  server: 'Server error — please try again in a moment',
  duplicate: 'Delete RideOfferService.php on server, then upload one clean file from deploy zip',
  php: 'Server PHP file corrupted — re-upload clean files (do not paste twice)',
  html: 'Server returned HTML instead of JSON — check API URL on hosting',
};

describe('fromHttpError', () => {
  // `toBe` asks for the same object, not an equal one. The HTML body would lead to another message
  // if it were looked at, so the case also shows that a carried exception comes before the body.
  it('given a failure carrying an ApiException, when converted, then that same object comes back', () => {
    const carried = new ApiException('Phone already registered', { status: 422 });
    const converted = fromHttpError(failure({ status: 422, carried, body: '<html>' }));
    expect(converted).toBe(carried);
  });

  // No connection, a time-out and a 502 count as cut off; the refusals 422 and 400 do not. The
  // last case carries an exception that knows no status, yet the result must tell 400, taken from
  // the failure itself.
  it.each<{ given: string; init: Partial<TransportFailureInit>; cutOff: boolean }>([
    { given: 'no connection', init: { kind: 'connectionError' }, cutOff: true },
    { given: 'a time-out', init: { kind: 'receiveTimeout' }, cutOff: true },
    { given: 'a 502 answer', init: { status: 502 }, cutOff: true },
    { given: 'a 422 refusal', init: { status: 422 }, cutOff: false },
    {
      given: 'a 400 refusal carrying a message built without a status',
      init: { status: 400, carried: new ApiException('Signature mismatch') },
      cutOff: false,
    },
  ])(
    'given $given, then the message tells its status and whether it was cut off',
    ({ init, cutOff }) => {
      const converted = fromHttpError(failure(init));
      // A failure without an answer must report null as its status, not undefined, which
      // `toMatchObject` would tell apart.
      expect(converted).toMatchObject({ cutOff, status: init.status ?? null });
    },
  );

  // The kind is judged before the status: a receive time-out with status 404 still reads as a
  // time-out. Statuses 401 and 404 then override the backend's message, while 409 and even 502 let
  // it through. A blank message falls back by status, to the generic text at 409 and to the server
  // text at 503. The PHP hints match exact wording: 'Phone already in use' and 'Syntax Error' pass
  // unchanged.
  it.each<{ given: string; init: Partial<TransportFailureInit>; message: string }>([
    { given: 'a connection time-out', init: { kind: 'connectionTimeout' }, message: MSG.timeout },
    {
      given: 'a receive time-out',
      init: { kind: 'receiveTimeout', status: 404 },
      message: MSG.timeout,
    },
    { given: 'a send time-out', init: { kind: 'sendTimeout' }, message: MSG.generic },
    { given: 'a cancelled request', init: { kind: 'cancelled' }, message: MSG.generic },
    {
      given: 'a connection error without a message',
      init: { kind: 'connectionError' },
      message: MSG.noServer,
    },
    {
      given: 'a connection error from a host lookup',
      init: { kind: 'connectionError', networkMessage: "Failed host lookup: 'api.zelvo.example'" },
      message: 'Cannot reach api.zelvo.example — check internet',
    },
    {
      given: 'another connection error',
      init: { kind: 'connectionError', networkMessage: 'connect ECONNREFUSED 10.0.0.1:443' },
      message: MSG.noServer,
    },
    { given: 'status 401', init: { status: 401, body: { message: 'x' } }, message: MSG.session },
    { given: 'status 403', init: { status: 403 }, message: MSG.session },
    { given: 'status 404', init: { status: 404, body: { message: 'x' } }, message: MSG.notFound },
    { given: 'status 413', init: { status: 413 }, message: MSG.tooLarge },
    {
      given: 'no status and a PHP parse error text',
      init: { body: 'PHP Parse error: in x.php' },
      message: MSG.php,
    },
    {
      given: 'no status and an HTML text',
      init: { body: '  \n<html><body></body></html>' },
      message: MSG.html,
    },
    { given: 'no status and only white space', init: { body: ' \n\t ' }, message: MSG.generic },
    {
      given: 'no status and another text',
      init: { body: '  Maintenance window  ' },
      message: 'Maintenance window',
    },
    { given: 'no status and no body', init: {}, message: MSG.generic },
    {
      given: 'a JSON message below 500',
      init: { status: 409, body: { message: 'Busy' } },
      message: 'Busy',
    },
    {
      given: 'a numeric JSON message',
      init: { status: 400, body: { message: 42 } },
      message: '42',
    },
    {
      given: 'a JSON message of 500 or more',
      init: { status: 502, body: { message: 'Down' } },
      message: 'Down',
    },
    {
      given: 'status 500 without a message',
      init: { status: 500, body: { error: 'x' } },
      message: MSG.server,
    },
    {
      given: 'status 500 with an HTML text',
      init: { status: 500, body: '<html>' },
      message: MSG.server,
    },
    {
      given: 'a class clash on RideOfferService',
      init: {
        status: 500,
        body: { message: 'Cannot declare class RideOfferService, name already in use' },
      },
      message: MSG.duplicate,
    },
    {
      given: '"already in use" alone',
      init: { status: 400, body: { message: 'Phone already in use' } },
      message: 'Phone already in use',
    },
    {
      given: 'a syntax error',
      init: { status: 500, body: { message: 'syntax error, unexpected }' } },
      message: MSG.php,
    },
    {
      given: 'an unexpected token',
      init: { body: { message: 'unexpected token "<"' } },
      message: MSG.php,
    },
    {
      given: 'differently cased "Syntax Error"',
      init: { body: { message: 'Syntax Error' } },
      message: 'Syntax Error',
    },
    {
      given: 'a blank JSON message below 500',
      init: { status: 409, body: { message: '   ' } },
      message: MSG.generic,
    },
    {
      given: 'an empty JSON message of 500 or more',
      init: { status: 503, body: { message: '' } },
      message: MSG.server,
    },
    {
      given: 'a JSON message that is HTML',
      init: { status: 400, body: { message: ' <b>x</b>' } },
      message: MSG.html,
    },
  ])('given $given, when converted, then the message is "$message"', ({ init, message }) => {
    const converted = fromHttpError(failure(init));
    expect(converted).toBeInstanceOf(ApiException);
    expect(converted.message).toBe(message);
    // The string form must be the bare message, since the standard `Error` text would put a name
    // and a colon in front of it.
    expect(String(converted)).toBe(message);
  });
});

describe('answerMessage', () => {
  // Only `message` is read from the body, and scalars are written as text, so true gives 'true'.
  // Null, empty or blank messages and HTML bodies give way to the status text. Status 401 has no
  // session wording here, unlike in `fromHttpError`.
  it.each<{ status: number; body: AnswerBody | null; message: string }>([
    { status: 401, body: null, message: 'Request failed (401)' },
    { status: 500, body: { message: null }, message: 'Request failed (500)' },
    { status: 500, body: '<html>', message: 'Request failed (500)' },
    { status: 400, body: { message: true }, message: 'true' },
    { status: 422, body: { message: 'Invalid OTP', error: 'other' }, message: 'Invalid OTP' },
    { status: 422, body: { message: '' }, message: 'Request failed (422)' },
    { status: 500, body: { message: ' \n\t ' }, message: 'Request failed (500)' },
    // An upload refused for its size says so unless the backend gave a message of its own.
    { status: 413, body: null, message: MSG.tooLarge },
    { status: 413, body: '<html>413 Request Entity Too Large</html>', message: MSG.tooLarge },
    { status: 413, body: { message: null }, message: MSG.tooLarge },
    { status: 413, body: { message: 'Photo over 5 MB' }, message: 'Photo over 5 MB' },
  ])('given status $status and body $body, then "$message"', ({ status, body, message }) => {
    expect(answerMessage(status, body)).toBe(message);
  });
});

describe('kindOfAxiosCode', () => {
  // The kind chosen here decides the text shown later: ETIMEDOUT becomes receiveTimeout and so
  // asks for another try, while ENOTFOUND becomes connectionError and points to the internet
  // connection. A new or missing code must end as 'unknown' and not be taken for a lost
  // connection.
  it.each([
    { code: 'ETIMEDOUT', kind: 'receiveTimeout' },
    { code: 'ERR_CANCELED', kind: 'cancelled' },
    { code: 'ERR_BAD_RESPONSE', kind: 'badResponse' },
    { code: 'ERR_NETWORK', kind: 'connectionError' },
    { code: 'ECONNREFUSED', kind: 'connectionError' },
    { code: 'ENOTFOUND', kind: 'connectionError' },
    { code: 'CERT_HAS_EXPIRED', kind: 'badCertificate' },
    { code: 'ERR_SOMETHING_NEW', kind: 'unknown' },
    { code: undefined, kind: 'unknown' },
  ])('given the code $code, then the kind is $kind', ({ code, kind }) => {
    expect(kindOfAxiosCode(code)).toBe(kind);
  });
});

describe('backend messages bounded', () => {
  // Wraps the text in one more array per turn, so `nested(2)` is [['deep']]. A loop is used
  // because a recursive builder could run out of stack itself at the depth tested below.
  function nested(depth: number): AnswerBody {
    let value: AnswerBody = 'deep';
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  }

  // The repeated text has 9 × 1,200,000 = 10,800,000 characters. The second body shows that an
  // object given as the message is bounded too once it is written out as text.
  it.each<{ given: string; body: AnswerBody }>([
    { given: 'a 10 MB message', body: { message: 'Refused. '.repeat(1_200_000) } },
    { given: 'a message given as a large object', body: { message: { why: 'x'.repeat(50_000) } } },
  ])('given $given, then the failure carries only the first 300 characters', ({ body }) => {
    const fromAnswer = new ApiException(answerMessage(422, body));
    const converted = fromHttpError(failure({ status: 422, body }));
    // Both routes to a message are held to the limit: the one through `answerMessage` and the one
    // through `fromHttpError`. The ellipsis counts towards the 300, which leaves 299 characters of
    // the backend's text.
    for (const { message } of [fromAnswer, converted]) {
      expect(message).toHaveLength(300);
      expect(message.endsWith('…')).toBe(true);
    }
  });

  // Here the body is itself the text, with no `message` field, so this route needs the limit as
  // well.
  it('given a plain-text body of 10 MB, then its failure is cut as well', () => {
    const converted = fromHttpError(failure({ status: 400, body: 'no '.repeat(3_500_000) }));
    expect(converted.message).toHaveLength(300);
  });

  it('given a message nested too deep to write, then the status message stands in for it', () => {
    // Writing such a value out recurses once per level and can exhaust the stack. That error must
    // not escape while a failure is being reported, so each route uses the text it has for a
    // missing message: generic at 422, server at 502.
    const body = { message: nested(200_000) };
    expect(answerMessage(422, body)).toBe('Request failed (422)');
    expect(fromHttpError(failure({ status: 422, body })).message).toBe(MSG.generic);
    expect(fromHttpError(failure({ status: 502, body })).message).toBe(MSG.server);
  });
});
