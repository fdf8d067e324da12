/**
 * The background task's own HTTP client: fetch with one hard time limit per exchange, no
 * interceptors, no error messages. The task shares no code path with the app's API client.
 */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface PlainAnswer {
  status: number;
  /** The body as text; read within the same time limit as the rest of the answer. */
  body: string;
}

export async function plainRequest(
  fetchFn: FetchFunction,
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<PlainAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    const body = await response.text();
    return { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}
