/**
 * Holds one value and calls its listeners, with the new and the previous value, whenever `set`
 * replaces it.
 */
export type Listener<T> = (next: T, previous: T) => void;

/** A value that tells its listeners synchronously of every change. */
export class Observable<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set(next: T): void {
    const previous = this._value;
    // An object mutated in place and set again is the same reference, so nobody is told.
    if (Object.is(previous, next)) return;
    this._value = next;
    // Iterating over a copy keeps this round fixed when listeners subscribe or unsubscribe during
    // it.
    for (const listener of [...this._listeners]) listener(next, previous);
  }

  subscribe(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** For useSyncExternalStore. */
  readonly subscribeFn = (onChange: () => void): (() => void) => this.subscribe(onChange);
  readonly snapshot = (): T => this._value;
}
