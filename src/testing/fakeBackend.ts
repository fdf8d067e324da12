import type { IncomingAnswer, OutgoingRequest, TestTransport } from '@/foundation/api/ApiClient';
import type { JsonValue } from '@/foundation/records/read';

/** One request as the fake backend received it. */
export interface FakeRequest {
  method: string;
  /** The path below the base URL, without the query ("/driver/auth/login"). */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, or null for none. */
  json: JsonValue | null;
  /** A multipart body, or null. */
  form: FormData | null;
}

/** What a route answers: a status and a JSON body (or a raw text body). */
export interface FakeReply {
  status?: number;
  json?: JsonValue;
  text?: string;
  contentType?: string;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** A JSON answer with status 200 unless given. */
export const ok = (json: JsonValue, status = 200): FakeReply => ({ status, json });
/** A refused request with the backend's "message". */
export const refused = (status: number, message: string): FakeReply => ({
  status,
  json: { message },
});

/**
 * An in-process stand-in for the backend: a route table of method + path → answer. Every
 * request is recorded; a request without a route answers 404 like a missing endpoint.
 */
export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();

  constructor(readonly baseUrl: string) {}

  /** Sets the answer of a route; a function is asked anew for each request. */
  on(method: string, path: string, answer: FakeReply | FakeHandler): this {
    this.routes.set(routeKey(method, path), typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** The requests sent to one route, in order. */
  requestsTo(method: string, path: string): FakeRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  readonly transport: TestTransport = async (request) => {
    const received = this.decode(request);
    this.requests.push(received);
    const handler = this.routes.get(routeKey(received.method, received.path));
    const reply = handler
      ? await handler(received)
      : refused(404, `No route for ${received.method} ${received.path}`);
    return encode(reply);
  };

  private decode(request: OutgoingRequest): FakeRequest {
    const url = new URL(request.url);
    const base = new URL(this.baseUrl).pathname.replace(/\/+$/, '');
    const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers)) headers[key.toLowerCase()] = value;
    let json: JsonValue | null = null;
    if (typeof request.body === 'string' && request.body !== '') {
      json = JSON.parse(request.body) as JsonValue;
    }
    return {
      method: request.method.toUpperCase(),
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      json,
      form: request.body instanceof FormData ? request.body : null,
    };
  }
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

function encode(reply: FakeReply): IncomingAnswer {
  const status = reply.status ?? 200;
  if (reply.text !== undefined) {
    return {
      status,
      headers: { 'Content-Type': reply.contentType ?? 'text/plain' },
      body: reply.text,
    };
  }
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: reply.json === undefined ? '' : JSON.stringify(reply.json),
  };
}
