/** Send and receive limits of a routing request, each. */
export const ROUTE_TIMEOUT_MS = 12_000;

/**
 * The routing server's own HTTP client: plain GET of a full URL, no base URL, no token, no
 * interceptors. Gives the decoded JSON body; rejects on a transport failure, a time-out, a
 * status of 400 or more, or a body that is not JSON.
 */
export interface RouteHttpClient {
  getJson(url: string): Promise<unknown>;
}

type FetchFn = (
  input: string,
  init: { signal: AbortSignal; headers: Record<string, string> },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/**
 * A client on `fetch`: the request (until the answer's headers) and the body each get
 * `timeoutMs`, like separate send and receive limits.
 */
export function createFetchRouteClient(
  timeoutMs = ROUTE_TIMEOUT_MS,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): RouteHttpClient {
  return {
    async getJson(url) {
      const abort = new AbortController();
      let timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, {
          signal: abort.signal,
          headers: { Accept: 'application/json' },
        });
        clearTimeout(timer);
        if (!response.ok) throw new Error(`Routing request failed (${response.status})`);
        timer = setTimeout(() => abort.abort(), timeoutMs);
        return await response.json();
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
