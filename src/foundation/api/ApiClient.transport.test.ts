/*
 * Runs ApiClient with an in-process transport, so the token step, the answer rule and the error
 * step are exercised without a socket. One helper records the outgoing requests and answers with a
 * fixed status and body; another wires in TokenRefusals to watch which tokens get reported as
 * refused. Failures are collected by failureOf and read through fromHttpError.
 */
import { AxiosError } from 'axios';

import { ApiClient } from '@/foundation/api/ApiClient';
import type { OutgoingRequest } from '@/foundation/api/ApiClient';
import { ApiException, fromHttpError } from '@/foundation/api/ApiException';
import { TokenRefusals } from '@/foundation/api/tokenRefusals';
import { TransportFailure } from '@/foundation/api/transport';

// The in-process transport replaces only the network: the client's own steps must behave as
// they do against a real server.
function clientAnswering(status: number, body: string) {
  // Filled by the transport, so it holds requests as they look after the client's own steps: token
  // added, query joined to the URL and body turned into text.
  const sent: OutgoingRequest[] = [];
  const client = new ApiClient(
    'https://backend.test/api/v1',
    { read: async () => 'tok' },
    {
      transport: async (request) => {
        sent.push(request);
        // The header name is in mixed case; adapterFor lowercases it, and decodeBody then finds it
        // as 'content-type' and parses the body.
        return { status, headers: { 'Content-Type': 'application/json' }, body };
      },
    },
  );
  return { client, sent };
}

async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  // A request that succeeds yields null, which ends here as well, so a test cannot pass without a
  // failure.
  if (!(error instanceof TransportFailure)) throw new Error('expected a transport failure');
  return error;
}

describe('ApiClient over the test transport', () => {
  it('sends the token, the query and the JSON body, and decodes the JSON answer', async () => {
    const { client, sent } = clientAnswering(200, '{"ok":true}');
    const answer = await client.http.post('/driver/x', { a: 1 }, { query: { page: 1 } });
    expect(answer.data).toEqual({ ok: true });
    // axios hands an adapter the params apart from the URL; requestUrlOf joins them, so page: 1
    // becomes '?page=1'. The method is upper-cased in adapterFor.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://backend.test/api/v1/driver/x?page=1',
      body: '{"a":1}',
    });
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok');
  });

  it('refuses a 422 with the backend message', async () => {
    const { client } = clientAnswering(422, '{"message":"Invalid OTP"}');
    const failure = await failureOf(client.http.get('/driver/x'));
    expect(fromHttpError(failure)).toEqual(new ApiException('Invalid OTP'));
  });

  it('treats a status of 600 or more as a bad answer without the answer rule', async () => {
    // adapterFor applies validateStatus itself, and 600 is not below 600, so it throws an
    // AxiosError with ERR_BAD_RESPONSE before the answer rule is reached.
    const { client } = clientAnswering(600, '{}');
    const failure = await failureOf(client.http.get('/driver/x'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.carried).not.toBeInstanceOf(ApiException);
    // With no ApiException carried, fromHttpError picks the text by status, and 600 falls in its
    // range of 500 and above.
    expect(fromHttpError(failure).message).toBe('Server error — please try again in a moment');
  });

  // React Native's XMLHttpRequest on Android: a bare "Network Error", OkHttp's text as response.
  it.each([
    [
      'Unable to resolve host "api.zelvo.example": No address associated with hostname',
      'Cannot reach api.zelvo.example — check internet',
    ],
    ['Failed to connect to api.zelvo.example/10.0.0.1:443', 'Cannot reach server — check internet'],
  ])('converts the Android network failure "%s"', async (responseText, message) => {
    const client = new ApiClient(
      'https://api.zelvo.example/api/v1',
      { read: async () => null },
      {
        transport: async () => {
          // The third argument, the config, is left undefined; adapterFor fills it in. The error
          // step takes the URL from that config, and without it the host in the message would be
          // empty. The fourth argument plays the request object whose responseText is searched for
          // the host lookup text.
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {
            responseText,
          });
        },
      },
    );
    const failure = await failureOf(client.http.get('/driver/dashboard'));
    expect(failure.kind).toBe('connectionError');
    expect(fromHttpError(failure).message).toBe(message);
  });
});

describe('refused tokens', () => {
  function clientWith(token: string | null, status: number) {
    const refused: string[] = [];
    const refusals = new TokenRefusals();
    const client = new ApiClient(
      'https://backend.test/api/v1',
      { read: async () => token },
      {
        refusals,
        transport: async () => ({
          status,
          headers: { 'Content-Type': 'application/json' },
          body: '{"message":"Unauthenticated."}',
        }),
      },
    );
    // Subscribed before any listener a test adds, so the list also shows what happens to a
    // listener registered ahead of one that throws.
    refusals.subscribe((sent) => refused.push(sent));
    return { client, refusals, refused };
  }

  // Two conditions must hold: the status is 401 or 403, and the request carried a bearer token.
  // Listeners get the bare token, 'tok', without the 'Bearer ' prefix.
  it.each([
    ['a 401 to a request with a token', 'tok', 401, ['tok']],
    ['a 403 to a request with a token', 'tok', 403, ['tok']],
    ['a 401 to a request without a token', null, 401, []],
    ['an empty token, which is sent as none', '', 401, []],
    ['a 404 to a request with a token', 'tok', 404, []],
    ['a 500 to a request with a token', 'tok', 500, []],
  ])('tells the listeners of %s', async (_case, token, status, expected) => {
    const { client, refused } = clientWith(token, status);
    const failure = await failureOf(client.http.get('/driver/offers'));
    expect(refused).toEqual(expected);
    // The caller still gets the answer rule's failure, whatever the listeners do.
    expect(fromHttpError(failure).message).toBe('Unauthenticated.');
  });

  it('keeps the failure when a listener throws, and stops telling one that unsubscribed', async () => {
    const { client, refusals, refused } = clientWith('tok', 401);
    const late: string[] = [];
    refusals.subscribe(() => {
      throw new Error('listener broke');
    });
    // Registered after the throwing listener, so its one entry shows that the throw does not stop
    // delivery to those that follow.
    const stop = refusals.subscribe((sent) => late.push(sent));
    const failure = await failureOf(client.http.get('/driver/offers'));
    expect(failure.carried).toEqual(new ApiException('Unauthenticated.'));
    stop();
    await failureOf(client.http.get('/driver/offers'));
    // Two refused requests give two entries here, while late keeps the single one from before stop
    // was called.
    expect(refused).toEqual(['tok', 'tok']);
    expect(late).toEqual(['tok']);
  });
});
