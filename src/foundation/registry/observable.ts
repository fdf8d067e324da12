/**
 * Holds one value; `set` stores the next one before calling the listeners, so they already read it
 * through `value`.
 */
export type Listener<T> = (next: T, previous: T) => void;

/** A value that tells its listeners synchronously of every change. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    const previous = this.current;
    // Setting the same object again, even after changing its fields, notifies nobody.
    if (Object.is(previous, next)) return;
    this.current = next;
    // Iterates over a copy: a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For useSyncExternalStore. */
  readonly subscribeFn = (onChange: () => void): (() => void) => this.subscribe(onChange);
  readonly snapshot = (): T => this.current;
}
