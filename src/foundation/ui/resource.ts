import { errorMessage } from '@/foundation/errors';

/**
 * What a page that loads from the backend shows: the last good answer, whether the first load
 * (or a retry) is under way, whether a pull-down is, and why the page could not load. A view
 * hands it to `LoadedPage` as it is.
 */
export interface Loaded<T> {
  /** The last good answer; a later failure keeps it. */
  readonly data: T | null;
  /** The first load (or the failure block's retry) is under way: no answer to show yet. */
  readonly loading: boolean;
  /** A pull-down reload is under way over the data shown. */
  readonly refreshing: boolean;
  /** Why the page could not load, while no answer has arrived: the failure block's text. */
  readonly error: string | null;
}

/** A page before its first answer; with `data` (handed over by navigation) it shows at once. */
export function loadingPage<T>(data: T | null = null): Loaded<T> {
  return { data, loading: data === null, refreshing: false, error: null };
}

/** How one load ended. */
export type LoadOutcome<T> =
  /** The answer was taken: it is the page's data now. */
  | { readonly kind: 'loaded'; readonly data: T }
  /** It failed; the page keeps what it showed (`reason` is the captain's text). */
  | { readonly kind: 'failed'; readonly error: unknown; readonly reason: string }
  /** A newer request or answer replaced it, or the screen closed: nothing changed. */
  | { readonly kind: 'dropped' };

export interface ResourceOptions<T> {
  /** The request; its signal aborts when the screen closes or a newer request replaces it. */
  fetch(signal: AbortSignal): Promise<T>;
  /**
   * An answer that says what the held one says keeps the held record, so nothing redraws.
   * Records compare by identity otherwise.
   */
  same?(held: T, next: T): boolean;
  /** A failed load while data is shown (the data stays): how the page tells it, if at all. */
  failedOverData?(reason: string, error: unknown): void;
  /**
   * An answer became the page's data (a load's, or one got another way); `held` is what the
   * page showed before it. Called for an answer that says the same too (then `data` is `held`).
   */
  taken?(data: T, held: T | null): void;
}

/** Where a resource keeps what it shows: a field of a controller's state. */
export interface ResourceHost<T> {
  read(): Loaded<T>;
  write(next: Loaded<T>): void;
}

interface Flight<T> {
  readonly seq: number;
  readonly abort: AbortController;
  readonly done: Promise<LoadOutcome<T>>;
}

/**
 * One piece of server state on a screen: loads it, keeps the last good answer when a later
 * load fails, shows the first failure, refreshes and retries. At most one request is in
 * flight: `load()` joins it, `reload()` replaces it (the older one is aborted and its answer
 * dropped), and an answer got another way (`set`, e.g. a status change's) outranks every
 * request still under way. Closing the screen aborts the request in flight; showing the
 * screen again sends it again.
 */
export class Resource<T> {
  private flight: Flight<T> | null = null;
  /** Numbers requests and taken answers; only the newest may change the page. */
  private seq = 0;
  /** The number of the request (or answer got another way) whose answer the page shows. */
  private takenSeq = 0;
  /** A request was aborted by the screen closing: showing it again sends it again. */
  private interrupted = false;

  constructor(
    private readonly host: ResourceHost<T>,
    private readonly options: ResourceOptions<T>,
  ) {}

  /** The last good answer. */
  get data(): T | null {
    return this.host.read().data;
  }

  /** A request is under way. */
  get inFlight(): boolean {
    return this.flight !== null;
  }

  /** Loads unless a request is under way already, in which case its outcome is this one's. */
  load(): Promise<LoadOutcome<T>> {
    return this.flight?.done ?? this.start();
  }

  /**
   * A request sent now (after a change the captain made, so an older answer may not show it):
   * one under way is aborted and its answer dropped.
   */
  reload(): Promise<LoadOutcome<T>> {
    this.drop();
    return this.start();
  }

  /** The pull-down: a fresh request with the refresh indicator until it ends. */
  refresh(): Promise<LoadOutcome<T>> {
    this.patch({ refreshing: true });
    return this.reload();
  }

  /** The failure block's "Try again": the spinner again, then a fresh request. */
  retry(): Promise<LoadOutcome<T>> {
    this.patch({ loading: true, error: null });
    return this.reload();
  }

  /** An answer got another way: it is the page's data and outranks every request under way. */
  set(data: T): void {
    this.drop();
    this.seq += 1;
    this.take(this.seq, data);
  }

  /**
   * Where this resource's requests stand now: for a request sent another way whose answer
   * carries the data too (`setFrom`).
   */
  mark(): number {
    return this.seq;
  }

  /**
   * The data carried by the answer of a request sent another way at `mark`, taken as the answer
   * of a load sent then would be: it outranks the loads sent before it (one still under way is
   * aborted), and loses to the answer of any load sent after it (then it is dropped: false). A
   * load sent after it and still under way goes on, and its answer is taken in turn.
   */
  setFrom(mark: number, data: T): boolean {
    if (this.takenSeq > mark) return false;
    if (this.flight && this.flight.seq <= mark) this.drop();
    this.take(mark, data);
    return true;
  }

  /** The screen closed: the request under way is aborted. */
  abort(): void {
    if (!this.flight) return;
    this.interrupted = true;
    this.drop();
    this.patch({ refreshing: false });
  }

  /** The screen is shown again: a request its closing aborted is sent again. */
  resume(): void {
    if (!this.interrupted) return;
    this.interrupted = false;
    void this.load();
  }

  private start(): Promise<LoadOutcome<T>> {
    this.interrupted = false;
    const seq = ++this.seq;
    const abort = new AbortController();
    const done = this.run(seq, abort.signal);
    this.flight = { seq, abort, done };
    return done;
  }

  private async run(seq: number, signal: AbortSignal): Promise<LoadOutcome<T>> {
    let outcome: LoadOutcome<T>;
    try {
      const data = await this.options.fetch(signal);
      outcome = { kind: 'loaded', data };
    } catch (error) {
      outcome = { kind: 'failed', error, reason: errorMessage(error) };
    }
    if (signal.aborted || seq !== this.seq) return { kind: 'dropped' };
    this.flight = null;
    if (outcome.kind === 'loaded') {
      this.take(seq, outcome.data);
      return outcome;
    }
    const held = this.host.read();
    if (held.data === null) {
      this.patch({ loading: false, refreshing: false, error: outcome.reason });
    } else {
      this.patch({ loading: false, refreshing: false });
      this.options.failedOverData?.(outcome.reason, outcome.error);
    }
    return outcome;
  }

  private take(seq: number, data: T): void {
    this.takenSeq = seq;
    const held = this.host.read().data;
    const kept = held !== null && this.options.same?.(held, data) === true ? held : data;
    this.patch({ data: kept, loading: false, refreshing: false, error: null });
    this.options.taken?.(kept, held);
  }

  private drop(): void {
    const flight = this.flight;
    if (!flight) return;
    this.flight = null;
    flight.abort.abort();
  }

  private patch(change: Partial<Loaded<T>>): void {
    const held = this.host.read();
    const keys = Object.keys(change) as (keyof Loaded<T>)[];
    if (keys.every((key) => Object.is(held[key], change[key]))) return;
    this.host.write({ ...held, ...change });
  }
}
