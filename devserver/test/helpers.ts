/*
 * Gives the HTTP tests a running server and the means to talk to it. startServer builds the
 * server, listens on a free port and returns helpers bound to that origin, with signIn going
 * through call to get a token. The clock object is shared with the server, so assigning its now
 * moves the server's time as well. requestAs stands apart and uses Node's own client.
 */
import { request as httpRequest } from 'node:http';

import { buildServer, type DevServer, type DevServerOptions } from '../src/server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface TestServer {
  server: DevServer;
  origin: string;
  clock: { now: number };
  call(
    method: string,
    path: string,
    options?: { token?: string; json?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(phone: string, password?: string): Promise<string>;
}

/** Where the test clock starts: 15 Jan 2025, 12:00 in India. */
export const START_MS = Date.UTC(2025, 0, 15, 6, 30);

/** Starts a fresh in-memory stand-in on a free port with a clock the test moves by hand. */
export async function startServer(options: DevServerOptions = {}): Promise<TestServer> {
  const clock = { now: START_MS };
  // The test's options are spread last, so they can replace the offer interval of 0 and even the
  // clock.
  const server = await buildServer({ offerIntervalMs: 0, now: () => clock.now, ...options });
  const origin = await server.listen({ port: 0 });
  // The options here are those of one request and hide the server options of the same name. When
  // both json and raw are given, json is sent.
  const call: TestServer['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.raw !== undefined) {
      // A content type set by the test is kept, but its key has to be in lower case to be found
      // here.
      headers['content-type'] ??= 'application/json';
      body = options.raw;
    }
    const response = await fetch(`${origin}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: Record<string, unknown> = {};
    try {
      // An empty answer becomes an empty object and one that is not JSON is kept under text, so a
      // test can still look at status and headers.
      parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      parsed = { text };
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  const signIn = async (phone: string, password = 'captain123') => {
    const answer = await call('POST', '/api/v1/driver/auth/login', { json: { phone, password } });
    // Fails here with the server's answer; otherwise an undefined token would surface later as a
    // puzzling 401.
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return answer.body.token as string;
  };
  return { server, origin, clock, call, signIn };
}

export const AAMIR = '9000000001';
export const BILAL = '9000000002';
export const SANA = '9000000003';

/**
 * One request with a Host header of the caller's choosing (fetch does not let a test set it):
 * as a page elsewhere would send it after pointing a name of its own at this address.
 */
export function requestAs(
  origin: string,
  host: string,
  method: string,
  path: string,
  options: { token?: string; json?: unknown } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const { hostname, port } = new URL(origin);
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  const headers: Record<string, string> = { host, accept: 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Joined before decoding, because a character of several bytes may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: Record<string, unknown>;
        try {
          // Unlike in call, an empty answer does not parse here and ends up as an empty text.
          parsed = JSON.parse(text) as Record<string, unknown>;
        } catch {
          parsed = { text };
        }
        resolve({ status: response.statusCode ?? 0, body: parsed });
      });
    });
    // A failed connection rejects the promise; an error event without a listener would be thrown
    // outside the test.
    request.on('error', reject);
    request.end(body);
  });
}
