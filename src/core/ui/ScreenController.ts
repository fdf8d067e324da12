import { Observable } from '@/core/providers/observable';

/**
 * The base of every screen controller: an immutable state snapshot for the view
 * (useSyncExternalStore), and the `disposed` flag that each operation checks after every
 * await. The view mounts the controller when the screen opens and the returned function
 * disposes it when the screen closes.
 */
export abstract class ScreenController<S extends object> {
  private readonly _state: Observable<S>;
  private _mounted = false;
  /** True once the screen is no longer shown; nothing then changes state, shows or navigates. */
  protected disposed = false;

  protected constructor(initial: S) {
    this._state = new Observable<S>(initial);
  }

  /** The current state snapshot. */
  get state(): S {
    return this._state.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  readonly subscribe = (onChange: () => void): (() => void) => this._state.subscribe(onChange);
  readonly snapshot = (): S => this._state.value;

  /**
   * Called by the view when the screen is shown; returns the dispose function. Mounting again
   * after a dispose (React's development double mount) shows the screen again; the start-up
   * work of `onFirstMount` runs once.
   */
  mount(): () => void {
    this.disposed = false;
    const first = !this._mounted;
    this._mounted = true;
    this.onMount(first);
    return () => this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
  }

  /** Starts what lives while the screen is shown. */
  protected onMount(_first: boolean): void {}

  /** Stops what `onMount` started. */
  protected onDispose(): void {}

  protected setState(patch: Partial<S>): void {
    this._state.set({ ...this._state.value, ...patch });
  }
}
