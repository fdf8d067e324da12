import { AxiosError, create as createAxios, isAxiosError } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiException, answerMessage } from '@/foundation/api/ApiException';
import type {
  ApiClientOptions,
  HttpAnswer,
  HttpClient,
  RequestBody,
  RequestOptions,
  TestTransport,
  TokenSource,
} from '@/foundation/api/ApiClient';
import type { TokenRefusals } from '@/foundation/api/tokenRefusals';
import { TransportFailure } from '@/foundation/api/transport';
import type { AnswerBody, TransportFailureKind } from '@/foundation/api/transport';
import { monotonicNow, systemClock } from '@/foundation/time/clock';

export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The ApiClient's HTTP client on axios: the request step (the bearer token), the answer rule
 * (a status of 400 or more fails with the backend's message) and the error step (every failure
 * leaves as a TransportFailure).
 *
 * Time-outs: axios has one `timeout` for the whole exchange, from opening the connection to
 * the last byte of the answer. The connect and receive limits (30 s each) are served by that
 * single timer set to the receive limit; a request that also limits sending (the document
 * upload: 60 s and 60 s) gets the sum of both, so neither phase is cut short by the other.
 * Its expiry is reported as a receive time-out.
 */
export function createAxiosHttp(
  baseUrl: string,
  tokens: TokenSource,
  options: ApiClientOptions,
): HttpClient {
  const instance = createAxios({
    adapter: options.transport ? adapterFor(options.transport) : undefined,
    baseURL: baseUrl,
    timeout: RECEIVE_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
    validateStatus: (status) => status < 600,
    responseType: 'text',
    transformResponse: [decodeBody],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true },
  });
  installSteps(instance, tokens, options.refusals ?? null);
  return wrap(instance);
}

const BEARER = 'Bearer ';

/** Each request's number in the order sent, for the refusal listeners. */
const requestNumbers = new WeakMap<object, number>();

function installSteps(
  instance: AxiosInstance,
  tokens: TokenSource,
  refusals: TokenRefusals | null,
): void {
  // Request step: read the token before each request; a failed read sends no header. The read
  // counts inside the request's time limit: a store that hangs fails the request in time.
  instance.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const limit = config.timeout ?? 0;
    const started = monotonicNow(systemClock);
    const token = await readTokenWithin(tokens, limit, () => fullUrl(config));
    if (limit > 0) config.timeout = Math.max(1, limit - (monotonicNow(systemClock) - started));
    if (token) config.headers.set('Authorization', `${BEARER}${token}`);
    if (refusals) requestNumbers.set(config, refusals.sent());
    return config;
  });

  // Answer rule: a status of 400 or more fails with the backend's message.
  instance.interceptors.response.use((response: AxiosResponse) => {
    const status = typeof response.status === 'number' ? response.status : 0;
    if (status < 400) return response;
    const body = (response.data ?? null) as AnswerBody | null;
    if (status === 401 || status === 403) {
      const sent = bearerTokenOf(response.config);
      if (sent) refusals?.tell(sent, status, requestNumbers.get(response.config) ?? 0);
    }
    throw new TransportFailure({
      kind: 'badResponse',
      requestUrl: fullUrl(response.config),
      status,
      body,
      carried: new ApiException(answerMessage(status, body), { status, cutOff: status >= 500 }),
    });
  });

  // Error step: every failure leaves as our own TransportFailure, unchanged in meaning.
  instance.interceptors.response.use(undefined, (error: unknown) => {
    throw toTransportFailure(error);
  });
}

/** The bearer token the request step put on this request, or null when it sent none. */
function bearerTokenOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const header: unknown = config?.headers?.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith(BEARER)) return null;
  return header.slice(BEARER.length) || null;
}

/** The token, or null when it cannot be read; a time-out when the read outlasts `limitMs`. */
function readTokenWithin(
  tokens: TokenSource,
  limitMs: number,
  requestUrl: () => string | null,
): Promise<string | null> {
  const read = tokens.read().catch(() => null);
  if (limitMs <= 0) return read;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new TransportFailure({ kind: 'receiveTimeout', requestUrl: requestUrl() })),
      limitMs,
    );
  });
  return Promise.race([read, expired]).finally(() => clearTimeout(timer));
}

function wrap(instance: AxiosInstance): HttpClient {
  const send = async (
    method: 'get' | 'post' | 'patch' | 'delete',
    path: string,
    body: RequestBody | undefined,
    options: RequestOptions = {},
  ): Promise<HttpAnswer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.contentType && !options.contentType.startsWith('multipart/')) {
      headers['Content-Type'] = options.contentType;
    }
    const response = await instance.request({
      method,
      url: path,
      data: body,
      params: options.query,
      headers,
      timeout: timeoutFor(options),
      signal: options.signal,
    });
    return {
      status: response.status,
      headers: flattenHeaders(response.headers),
      data: (response.data ?? null) as AnswerBody | null,
    };
  };
  return {
    get: (path, options) => send('get', path, undefined, options),
    post: (path, body, options) => send('post', path, body, options),
    patch: (path, body, options) => send('patch', path, body, options),
    delete: (path, body, options) => send('delete', path, body, options),
  };
}

function adapterFor(transport: TestTransport): AxiosAdapter {
  return async (config) => {
    const url = requestUrlOf(config);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === 'string') headers[key] = value;
    }
    const data: unknown = config.data;
    const body = typeof data === 'string' || data instanceof FormData ? data : null;
    const answer = await transport({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      headers,
      body,
    }).catch((error: unknown) => {
      // A network failure the transport plays carries the request, as a real adapter's does.
      if (isAxiosError(error) && !error.config) error.config = config;
      throw error;
    });
    // The client's own transformResponse decodes the raw text, as for a real answer.
    const response: AxiosResponse = {
      status: answer.status,
      statusText: String(answer.status),
      headers: Object.fromEntries(
        Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      config,
      data: answer.body ?? '',
    };
    // Real adapters settle against validateStatus themselves; so does this one.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
}

function requestUrlOf(config: InternalAxiosRequestConfig): string {
  const base = fullUrl(config) ?? '';
  const params = config.params as Record<string, string | number | boolean> | undefined;
  if (!params || Object.keys(params).length === 0) return base;
  const query = new URLSearchParams(
    Object.entries(params).map(([k, v]) => [k, String(v)] as [string, string]),
  ).toString();
  return `${base}?${query}`;
}

function timeoutFor(options: RequestOptions): number {
  const receive = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  return options.sendTimeoutMs === undefined ? receive : receive + options.sendTimeoutMs;
}

/** JSON when the answer declares a JSON content type, otherwise the text as it came. */
function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  const contentType = headerValue(headers, 'content-type');
  if (!/[/+]json\b/i.test(contentType)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function headerValue(headers: unknown, name: string): string {
  if (!headers || typeof headers !== 'object') return '';
  const getter = (headers as { get?: (key: string) => unknown }).get;
  const value =
    typeof getter === 'function'
      ? getter.call(headers, name)
      : (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function flattenHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return result;
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (typeof value === 'string') result[key.toLowerCase()] = value;
    else if (Array.isArray(value)) result[key.toLowerCase()] = value.join(', ');
  }
  return result;
}

function fullUrl(config: { baseURL?: string; url?: string } | undefined): string | null {
  if (!config) return null;
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  if (/^[a-z]+:\/\//i.test(url)) return url;
  return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

const HOST_LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN']);

/** The one place where axios' error codes become the app's failure kinds. */
export function kindOfAxiosCode(code: string | undefined): TransportFailureKind {
  if (!code) return 'unknown';
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') return 'badResponse';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

function toTransportFailure(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (!isAxiosError(error)) {
    return new TransportFailure({ kind: 'unknown', requestUrl: null, carried: error });
  }
  const axiosError = error as AxiosError;
  const code = axiosError.code ?? causeCode(axiosError);
  const response = axiosError.response;
  const url = fullUrl(axiosError.config);
  const kind = kindOfAxiosCode(code);
  return new TransportFailure({
    kind,
    requestUrl: url,
    status: response && typeof response.status === 'number' ? response.status : null,
    body: response ? ((response.data ?? null) as AnswerBody | null) : null,
    carried: axiosError.cause ?? null,
    networkMessage: networkMessageOf(code, axiosError, url),
  });
}

function causeCode(error: AxiosError): string | undefined {
  const cause = error.cause as { code?: unknown } | undefined;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/**
 * Host-name resolution failures read "Failed host lookup: 'host'", whatever the platform said.
 * Node names them by error code; React Native on Android fails the request with a bare
 * "Network Error" and leaves OkHttp's own text ("Unable to resolve host …") as the response.
 */
function networkMessageOf(code: string | undefined, error: AxiosError, url: string | null) {
  const hostLookup =
    (code !== undefined && HOST_LOOKUP_CODES.has(code)) ||
    (code === 'ERR_NETWORK' && ANDROID_HOST_LOOKUP.test(failedResponseText(error)));
  if (hostLookup) {
    let host = '';
    try {
      host = url ? new URL(url).hostname : '';
    } catch {
      host = '';
    }
    return `Failed host lookup: '${host}'`;
  }
  return error.message || null;
}

const ANDROID_HOST_LOOKUP = /Unable to resolve host|UnknownHostException/;

/** What the platform's request object holds as the response text after a failed request. */
function failedResponseText(error: AxiosError): string {
  const request: unknown = error.request;
  if (typeof request !== 'object' || request === null || !('responseText' in request)) return '';
  try {
    return typeof request.responseText === 'string' ? request.responseText : '';
  } catch {
    // A browser's XMLHttpRequest refuses responseText for some response types.
    return '';
  }
}
