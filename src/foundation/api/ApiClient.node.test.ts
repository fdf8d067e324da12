/*
 * Sends real HTTP requests from an ApiClient to a local test server and checks both what the
 * server recorded and what the caller gets back. The server is replaced before each test, so
 * requests[0] is the first request of the running test. A test that needs a particular reply sets
 * it with server.respond before it sends. Expected failures go through failureOf, and
 * fromHttpError then turns them into the text a user would read.
 */
import { ApiClient } from '@/foundation/api/ApiClient';
import type { TokenSource } from '@/foundation/api/ApiClient';
import { ApiException, fromHttpError } from '@/foundation/api/ApiException';
import { TransportFailure } from '@/foundation/api/transport';
import { closedPortUrl, json, startTestServer, text } from '@/testing/httpServer';
import type { Reply, TestServer } from '@/testing/httpServer';
import { must } from '@/testing/must';

const tokenOf = (token: string | null): TokenSource => ({ read: async () => token });

/**
 * Assigned in beforeEach, so clientFor, which reads server.baseUrl when called, has to be called
 * inside a test and not while a describe block or a table is being built.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer('/api/v1');
});
afterEach(() => server.close());

const clientFor = (tokens: TokenSource = tokenOf(null)) => new ApiClient(server.baseUrl, tokens);

/** The TransportFailure a request ends with; fails the test when the request succeeds. */
async function failureOf(request: Promise<unknown>): Promise<TransportFailure> {
  // Both outcomes become a plain value: a success yields an ordinary Error, which fails the
  // instanceof check below and is thrown. An unexpected rejection is rethrown there too, so the
  // test report shows the real cause.
  const error = await request.then(
    () => new Error('the request succeeded'),
    (e: unknown) => e,
  );
  if (!(error instanceof TransportFailure)) throw error;
  return error;
}

describe('request step', () => {
  it('given a stored token, when a request is sent, then it carries "Bearer <token>"', async () => {
    await clientFor(tokenOf('abc.123')).http.get('/driver/dashboard');
    const request = must(server.requests[0], 'a recorded request');
    expect(request.headers.authorization).toBe('Bearer abc.123');
    expect(request.headers.accept).toBe('application/json');
    // The path of the base URL is kept: '/api/v1' and '/driver/dashboard' are joined with a single
    // slash by fullUrl or by axios.
    expect(request.path).toBe('/api/v1/driver/dashboard');
  });

  // Three routes to the same result: readTokenWithin turns a rejected read into null, and the
  // request step sets the header only for a truthy token, which leaves out both null and ''.
  it.each([
    ['an empty token', tokenOf('')],
    ['no token', tokenOf(null)],
    [
      'a token read that throws',
      {
        // Being async, the function rejects instead of throwing at the call, and a rejection is
        // what the catch in readTokenWithin handles.
        read: async () => {
          throw new Error('keystore broken');
        },
      },
    ],
  ])('given %s, when a request is sent, then it goes without Authorization', async (_, tokens) => {
    await clientFor(tokens).http.post('/driver/online', { online: true });
    // Shows that the request did go out; a missing token must not block it.
    expect(server.requests).toHaveLength(1);
    expect(must(server.requests[0], 'a recorded request').headers).not.toHaveProperty(
      'authorization',
    );
  });

  it('given a token that changes, when two requests are sent, then each reads it afresh', async () => {
    let token = 'first';
    // The closure returns the current value of token, so a client that kept the first value would
    // send 'Bearer first' twice.
    const client = clientFor({ read: async () => token });
    await client.http.get('/a');
    token = 'second';
    await client.http.get('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  // The key b stands before a on purpose: sorted keys would give a different text. The numeric
  // query value 1 arrives as the string '1'.
  it('given a JSON record body, when posted, then it is sent as a JSON document in key order', async () => {
    await clientFor().http.post('/x', { b: 1, a: 'two' }, { query: { page: 1 } });
    const request = must(server.requests[0], 'a recorded request');
    expect(request.text).toBe('{"b":1,"a":"two"}');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.query).toEqual({ page: '1' });
  });
});

describe('answer rule', () => {
  // A number or boolean message is turned into text, so 42 reads '42' and false reads 'false'. A
  // null message, an HTML body or a body with other keys falls back to 'Request failed
  // (<status>)'.
  it.each<{ given: string; reply: Reply; message: string }>([
    {
      given: '422 with a message',
      reply: json(422, { message: 'Phone already registered' }),
      message: 'Phone already registered',
    },
    {
      given: '500 with message null',
      reply: json(500, { message: null }),
      message: 'Request failed (500)',
    },
    {
      given: '500 with an HTML text',
      reply: text(500, '<html><body>Oops</body></html>', 'text/html'),
      message: 'Request failed (500)',
    },
    {
      given: '400 with the number 42 as message',
      reply: json(400, { message: 42 }),
      message: '42',
    },
    {
      given: '401 with an error key only',
      reply: json(401, { error: 'nope' }),
      message: 'Request failed (401)',
    },
    { given: '503 with a boolean message', reply: json(503, { message: false }), message: 'false' },
  ])(
    'given $given, when the answer arrives, then it fails with "$message"',
    async ({ reply, message }) => {
      server.respond(reply);
      const failure = await failureOf(clientFor().http.get('/driver/dashboard'));
      expect(failure.kind).toBe('badResponse');
      expect(failure.carried).toBeInstanceOf(ApiException);
      // fromHttpError hands back the carried ApiException, which is why the 401 row reads 'Request
      // failed (401)' and not the session text that a bare 401 gets.
      expect(fromHttpError(failure).message).toBe(message);
    },
  );

  it('given a status of 600, when the answer arrives, then it is a bad answer without a backend message', async () => {
    // validateStatus accepts statuses below 600, so axios itself rejects this one and the answer
    // rule, which would have carried 'odd', does not run.
    server.respond(json(600, { message: 'odd' }));
    const failure = await failureOf(clientFor().http.get('/x'));
    expect(failure).toMatchObject({ kind: 'badResponse', status: 600 });
    expect(failure.carried).not.toBeInstanceOf(ApiException);
  });

  it('given a 200 with an HTML body, when the answer arrives, then the text is handed on', async () => {
    // The answer rule looks at the status alone, so a hosting page sent with 200 succeeds and the
    // caller receives a string where it may expect a record.
    server.respond(text(200, '<html>hosting page</html>', 'text/html'));
    const answer = await clientFor().http.get('/driver/dashboard');
    expect(answer).toMatchObject({ status: 200, data: '<html>hosting page</html>' });
  });

  // decodeBody parses when the content type contains '/json' or '+json'. Text that fails to parse
  // is returned as it came, and a blank JSON body becomes null.
  it.each<{ given: string; reply: Reply; data: unknown }>([
    { given: 'a JSON content type', reply: json(200, { ok: true }), data: { ok: true } },
    {
      given: 'a +json content type',
      reply: text(200, '[1,2]', 'application/problem+json'),
      data: [1, 2],
    },
    {
      given: 'a text content type holding JSON',
      reply: text(200, '{"ok":true}'),
      data: '{"ok":true}',
    },
    {
      given: 'a JSON content type with a broken body',
      reply: text(200, '{"ok":', 'application/json'),
      data: '{"ok":',
    },
    { given: 'an empty JSON body', reply: text(200, '', 'application/json'), data: null },
  ])(
    'given $given, when the answer arrives, then the body is decoded only for JSON',
    async ({ reply, data }) => {
      server.respond(reply);
      const answer = await clientFor().http.get('/x');
      expect(answer.data).toEqual(data);
    },
  );
});

describe('failures without an answer', () => {
  it('given nothing listens on the port, when a request is sent, then the server is unreachable', async () => {
    const client = new ApiClient(await closedPortUrl(), tokenOf(null));
    const failure = await failureOf(client.http.get('/driver/dashboard'));
    expect(failure.kind).toBe('connectionError');
    expect(fromHttpError(failure).message).toBe('Cannot reach server — check internet');
  });

  it('given a host name that does not resolve, when a request is sent, then the host is named', async () => {
    // The top-level name .invalid is reserved and does not resolve. ENOTFOUND and EAI_AGAIN both
    // count as a failed host lookup, so either code leads to the message with the host name.
    const client = new ApiClient('http://nonexistent.invalid/api/v1', tokenOf(null));
    const failure = await failureOf(client.http.get('/driver/dashboard'));
    expect(failure.kind).toBe('connectionError');
    expect(fromHttpError(failure).message).toBe(
      'Cannot reach nonexistent.invalid — check internet',
    );
  });

  it('given a server that never answers, when the receive limit passes, then it timed out', async () => {
    server.respond({ hang: true });
    // The expiry is told apart from a lost connection by clarifyTimeoutError: with it axios
    // reports ETIMEDOUT, without it ECONNABORTED, which kindOfAxiosCode maps to connectionError.
    const failure = await failureOf(clientFor().http.get('/x', { receiveTimeoutMs: 50 }));
    expect(failure.kind).toBe('receiveTimeout');
    expect(fromHttpError(failure).message).toBe('Request timed out — try again');
  });

  it('given a token store that never answers, when the receive limit passes, then it timed out unsent', async () => {
    // This promise never settles, so the timer in readTokenWithin wins the race after 50 ms.
    // Without that race the request would wait for ever, because axios starts its own timer only
    // once the token step is done.
    const hung: TokenSource = { read: () => new Promise<string | null>(() => {}) };
    const failure = await failureOf(clientFor(hung).http.get('/x', { receiveTimeoutMs: 50 }));
    expect(failure.kind).toBe('receiveTimeout');
    expect(fromHttpError(failure).message).toBe('Request timed out — try again');
    expect(server.requests).toHaveLength(0);
  });
});
