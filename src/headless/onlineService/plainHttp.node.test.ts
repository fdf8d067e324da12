/*
 * Drives plainRequest with the global fetch over a real connection to a test server that is
 * started afresh for each case. A case sets the server's response first, then sends its request
 * and checks either the returned answer or the rejection.
 */
import { plainRequest } from '@/headless/onlineService/plainHttp';
import { startTestServer, text } from '@/testing/httpServer';
import type { TestServer } from '@/testing/httpServer';

// The task's own client against a real server: its headers reach the wire unchanged, and a
// server that never answers is cut off at the time limit.

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer('/api/v1');
});

afterEach(() => server.close());

describe('plainRequest', () => {
  it('sends the given method, headers and body, and gives back status and body', async () => {
    server.respond(text(201, '{"ok":true}', 'application/json'));
    const answer = await plainRequest(
      fetch,
      `${server.baseUrl}/driver/location`,
      {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: 'Bearer t-1' },
        body: '{"lat":1,"lng":2}',
      },
      5_000,
    );
    expect(answer).toEqual({ status: 201, body: '{"ok":true}' });
    const [request] = server.requests;
    expect(request?.headers.authorization).toBe('Bearer t-1');
    expect(request?.text).toBe('{"lat":1,"lng":2}');
  });

  it('gives up on a server that never answers once the limit has passed', async () => {
    server.respond({ hang: true });
    const started = Date.now();
    // The hanging server sends no answer, so the 300 ms timer aborts the signal passed to fetch,
    // and the pending call rejects.
    await expect(
      plainRequest(fetch, `${server.baseUrl}/driver/offers`, { method: 'GET', headers: {} }, 300),
    ).rejects.toThrow();
    // Far looser than the 300 ms limit, so a slow machine does not fail the case.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
