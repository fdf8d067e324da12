/**
 * The answer of a dialog or full-screen page that the controller opened and awaits. `open`
 * gives the promise; the view ends it with `complete`, or the controller with `cancel` (its
 * screen closing, or opening the same page again), which resolves with the cancel value.
 */
export class PendingResult<T> {
  private resolveOpen: ((value: T) => void) | null = null;

  constructor(private readonly cancelValue: T) {}

  get isOpen(): boolean {
    return this.resolveOpen !== null;
  }

  open(): Promise<T> {
    this.cancel();
    return new Promise<T>((resolve) => {
      this.resolveOpen = resolve;
    });
  }

  complete(value: T): void {
    const resolve = this.resolveOpen;
    this.resolveOpen = null;
    resolve?.(value);
  }

  cancel(): void {
    this.complete(this.cancelValue);
  }
}
