import { Observable } from '@/foundation/registry/observable';
import { Resource } from '@/foundation/ui/resource';
import type { Loaded, ResourceOptions } from '@/foundation/ui/resource';
import { systemClock } from '@/foundation/time/clock';
import type { CancelTimer, Clock } from '@/foundation/time/clock';

/** The state fields that hold a `Loaded` value. */
type LoadedKey<S> = {
  [K in keyof S]: S[K] extends Loaded<unknown> ? K : never;
}[keyof S];

type LoadedData<L> = L extends Loaded<infer T> ? T : never;

/**
 * The base of every screen controller: an immutable state snapshot for the view
 * (useSyncExternalStore), and the `disposed` flag that each operation checks after every
 * await. The view mounts the controller when the screen opens and the returned function
 * disposes it when the screen closes.
 */
export abstract class ScreenController<S extends object> {
  private readonly stateStore: Observable<S>;
  private everMounted = false;
  /** True once the screen is no longer shown; nothing then changes state, shows or navigates. */
  protected disposed = false;

  /** Timers and subscriptions that end with the screen. */
  private readonly ownedCleanups = new Set<() => void>();
  /** The server state the screen shows; their requests end with the screen. */
  private readonly heldResources: Resource<unknown>[] = [];

  protected constructor(
    initial: S,
    protected readonly clock: Clock = systemClock,
  ) {
    this.stateStore = new Observable<S>(initial);
  }

  /** How many timers and subscriptions the controller holds now (0 after dispose). */
  get ownedCount(): number {
    return this.ownedCleanups.size;
  }

  /** The current state snapshot. */
  get state(): S {
    return this.stateStore.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  readonly subscribe = (onChange: () => void): (() => void) => this.stateStore.subscribe(onChange);
  readonly snapshot = (): S => this.stateStore.value;

  /**
   * Called by the view when the screen is shown; returns the dispose function. Mounting again
   * after a dispose (React's development double mount) shows the screen again; the start-up
   * work of `onFirstMount` runs once.
   */
  mount(): () => void {
    this.disposed = false;
    const first = !this.everMounted;
    this.everMounted = true;
    this.onMount(first);
    for (const resource of this.heldResources) resource.resume();
    return () => this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
    for (const cancel of [...this.ownedCleanups]) cancel();
    this.ownedCleanups.clear();
    for (const resource of this.heldResources) resource.abort();
  }

  /**
   * The server state kept in the state field `key` (a `Loaded` value): see `Resource`. Its
   * request in flight is aborted when the screen closes and sent again if it is shown again.
   */
  protected resource<K extends LoadedKey<S>>(
    key: K,
    options: ResourceOptions<LoadedData<S[K]>>,
  ): Resource<LoadedData<S[K]>> {
    const resource = new Resource<LoadedData<S[K]>>(
      {
        read: () => this.state[key] as Loaded<LoadedData<S[K]>>,
        write: (next) => this.setState({ [key]: next } as unknown as Partial<S>),
      },
      options,
    );
    this.heldResources.push(resource as Resource<unknown>);
    return resource;
  }

  /**
   * Runs `fn` every `ms` on the controller's clock until cancelled or the screen closes. The
   * returned function cancels it.
   */
  protected every(ms: number, fn: () => void): CancelTimer {
    return this.own(this.clock.every(ms, fn));
  }

  /** Runs `fn` once after `ms`, unless cancelled or the screen closes first. */
  protected after(ms: number, fn: () => void): CancelTimer {
    let cancel: CancelTimer = () => {};
    cancel = this.own(
      this.clock.after(ms, () => {
        cancel();
        fn();
      }),
    );
    return cancel;
  }

  /**
   * Keeps `cleanup` (a timer's cancel, an unsubscribe) until the screen closes, when it runs.
   * The returned function runs it earlier, once.
   */
  protected own(cleanup: () => void): () => void {
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      this.ownedCleanups.delete(release);
      cleanup();
    };
    if (this.disposed && this.everMounted) {
      release();
      return release;
    }
    this.ownedCleanups.add(release);
    return release;
  }

  /** Starts what lives while the screen is shown. */
  protected onMount(_first: boolean): void {}

  /** Stops what `onMount` started. */
  protected onDispose(): void {}

  /**
   * The view models that follow from the rest of the state, worked out again at every change:
   * `next` is the state the change makes, `held` the state before it. Keep a view model that
   * says the same as the one held (return it as it is), so an unchanged change stays unchanged.
   */
  protected derive(_next: S, _held: S): Partial<S> {
    return {};
  }

  /**
   * Changes the listed fields together, with what `derive` gives for them. A patch whose every
   * value is the one already held (`Object.is`) changes nothing: the snapshot stays the same
   * object and nobody is told.
   */
  protected setState(patch: Partial<S>): void {
    const current = this.stateStore.value;
    const change = { ...patch, ...this.derive({ ...current, ...patch }, current) };
    const keys = Object.keys(change) as (keyof S)[];
    if (keys.every((key) => Object.is(current[key], change[key]))) return;
    this.stateStore.set({ ...current, ...change });
  }
}
