/**
 * What a refusal listener is given: the bearer token the refused request carried, the status
 * (401: the token is dead; 403: this action is refused, perhaps the token too), and the
 * request's number in the order requests were sent (`sentCount` before it was sent, plus one).
 */
export type TokenRefusalListener = (token: string, status: 401 | 403, request: number) => void;

/**
 * Where `ApiClient` tells that the backend answered 401 or 403 to a request that carried a
 * bearer token. What that means for the session is the listener's business: the client itself
 * never signs anyone out. The token is handed on in memory only, never logged.
 */
export class TokenRefusals {
  private readonly listeners = new Set<TokenRefusalListener>();
  private sentSoFar = 0;

  /** Numbers a request as it is sent. */
  sent(): number {
    this.sentSoFar += 1;
    return this.sentSoFar;
  }

  /** How many requests have been sent so far: a later refusal with a lower number was sent before. */
  get sentCount(): number {
    return this.sentSoFar;
  }

  /** Gives the function that stops listening. */
  subscribe(listener: TokenRefusalListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  tell(token: string, status: 401 | 403, request: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(token, status, request);
      } catch {
        // A listener's fault must not change the answer its request gets.
      }
    }
  }
}
