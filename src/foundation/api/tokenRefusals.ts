/** What a refusal listener is given: the bearer token the refused request carried. */
export type TokenRefusalListener = (token: string) => void;

/**
 * Where `ApiClient` tells that the backend answered 401 or 403 to a request that carried a
 * bearer token. What that means for the session is the listener's business: the client itself
 * never signs anyone out. The token is handed on in memory only, never logged.
 */
export class TokenRefusals {
  private readonly _listeners = new Set<TokenRefusalListener>();

  /** Gives the function that stops listening. */
  subscribe(listener: TokenRefusalListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  tell(token: string): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(token);
      } catch {
        // A listener's fault must not change the answer its request gets.
      }
    }
  }
}
