import type { TokenRefusals } from '@/foundation/api/tokenRefusals';
import type { AnswerBody } from '@/foundation/api/transport';
import type { JsonRecord } from '@/foundation/records/read';

/** Where the request step gets the bearer token; read before every request. */
export interface TokenSource {
  read(): Promise<string | null>;
}

export interface RequestOptions {
  query?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
  contentType?: string;
  /** Time allowed for sending the body; not limited unless given. */
  sendTimeoutMs?: number;
  /** Time allowed for the answer once the request is under way. */
  receiveTimeoutMs?: number;
  /** Cancels the request (its screen closed, a newer request replaced it). */
  signal?: AbortSignal;
}

/** What a read that its screen may cancel takes. */
export interface Abortable {
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  data: AnswerBody | null;
}

export type RequestBody = JsonRecord | FormData;

/** A request as it would leave the device; what an in-process test transport receives. */
export interface OutgoingRequest {
  method: string;
  /** Full URL, query included. */
  url: string;
  headers: Record<string, string>;
  /** The JSON text of a JSON body, the FormData of a multipart body, or null. */
  body: string | FormData | null;
}

export interface IncomingAnswer {
  status: number;
  headers?: Record<string, string>;
  /** Raw body text, decoded by the client as a real answer would be. */
  body?: string;
}

/**
 * Replaces the network for tests that cannot open sockets (the React Native test renderer).
 * Everything else of the client (token step, answer rule, error step) runs unchanged.
 */
export type TestTransport = (request: OutgoingRequest) => Promise<IncomingAnswer>;

export interface ApiClientOptions {
  transport?: TestTransport;
  /** Told of every 401 or 403 to a request that carried a bearer token. */
  refusals?: TokenRefusals;
}

/** The configured HTTP client: requests relative to the backend base URL. */
export interface HttpClient {
  get(path: string, options?: RequestOptions): Promise<HttpAnswer>;
  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpAnswer>;
  patch(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpAnswer>;
  delete(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpAnswer>;
}

/**
 * Every request to the backend goes through this client. It adds the bearer token, refuses
 * every answer with a status of 400 or more with a captain-readable ApiException inside a
 * TransportFailure, and reports every other failure as a TransportFailure (the steps are in
 * `axiosHttp.ts`).
 *
 * axios is loaded with the first request (or `prepare`): nothing before the sign-in form needs
 * it, so a web build fetches it as a chunk of its own and the phone evaluates it only then.
 */
export class ApiClient {
  readonly http: HttpClient;
  private loading: Promise<HttpClient> | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly tokens: TokenSource,
    private readonly options: ApiClientOptions = {},
  ) {
    const client = () => this.load();
    this.http = {
      get: async (path, o) => (await client()).get(path, o),
      post: async (path, body, o) => (await client()).post(path, body, o),
      patch: async (path, body, o) => (await client()).patch(path, body, o),
      delete: async (path, body, o) => (await client()).delete(path, body, o),
    };
  }

  /** Starts loading the HTTP client ahead of the first request (after the first frame). */
  prepare(): void {
    this.load().catch(() => undefined);
  }

  private load(): Promise<HttpClient> {
    this.loading ??= import('@/foundation/api/axiosHttp').then(({ createAxiosHttp }) =>
      createAxiosHttp(this.baseUrl, this.tokens, this.options),
    );
    return this.loading;
  }
}
