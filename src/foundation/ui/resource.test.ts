/*
 * Drives a resource through a small screen controller whose fetches stay pending until the test
 * settles them by hand, so each test picks the order of answers, failures and aborts. Mounting
 * sends request 0, and each later fetch is appended to `sent`. The tests then read the
 * controller's state, the abort signals and the logs of the two callbacks. The last group covers
 * answers that come from outside the resource, ranked against its own loads by a mark.
 */
import { ApiException } from '@/foundation/api/ApiException';
import { must } from '@/testing/must';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { loadingPage } from '@/foundation/ui/resource';
import type { Loaded, Resource } from '@/foundation/ui/resource';

interface Answer {
  n: number;
}

/** A request the test answers by hand, with the signal it was sent with. */
interface Sent {
  signal: AbortSignal;
  answer(value: Answer): void;
  fail(error: unknown): void;
}

interface PageState {
  page: Loaded<Answer>;
  other: number;
}

class PageController extends ScreenController<PageState> {
  readonly sent: Sent[] = [];
  readonly toldOverData: string[] = [];
  /** Each taken answer with what was shown before it. */
  readonly taken: [Answer, Answer | null][] = [];
  readonly page: Resource<Answer>;

  /**
   * The resource can be made only after `super`, which sets up the state store and the list that
   * it joins.
   */
  constructor() {
    super({ page: loadingPage(), other: 0 });
    this.page = this.resource('page', {
      fetch: (signal) =>
        new Promise<Answer>((resolve, reject) => {
          this.sent.push({ signal, answer: resolve, fail: reject });
        }),
      // Two separate objects with an equal `n` count as the same answer.
      same: (held, next) => held.n === next.n,
      failedOverData: (reason) => this.toldOverData.push(reason),
      taken: (data, held) => this.taken.push([data, held]),
    });
  }

  /**
   * A second mount passes false, so a request sent then comes from `mount` resuming the resource,
   * not from here.
   */
  protected override onMount(first: boolean): void {
    if (first) void this.page.load();
  }
}

/**
 * The index is the order of the fetch calls; 0 is the request that the first mount sends.
 */
const sent = (c: PageController, index: number): Sent => must(c.sent[index], `request ${index}`);

/**
 * A zero-delay timer runs after the promise callbacks already queued, so a settled request has
 * reached the state by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function opened(): PageController {
  const controller = new PageController();
  controller.mount();
  return controller;
}

describe('Resource', () => {
  it('shows the first failure, retries with the spinner, then shows the answer', async () => {
    const c = opened();
    expect(c.state.page).toEqual({ data: null, loading: true, refreshing: false, error: null });
    sent(c, 0).fail(new ApiException('Wallet is down'));
    await flush();
    expect(c.state.page).toMatchObject({ data: null, loading: false, error: 'Wallet is down' });

    const retried = c.page.retry();
    // Read before any await: the spinner must be back and the old error gone as soon as `retry` is
    // called.
    expect(c.state.page).toMatchObject({ loading: true, error: null });
    sent(c, 1).answer({ n: 1 });
    await expect(retried).resolves.toEqual({ kind: 'loaded', data: { n: 1 } });
    expect(c.state.page).toEqual({
      data: { n: 1 },
      loading: false,
      refreshing: false,
      error: null,
    });
  });

  it('keeps the data shown when a later load fails, and tells it only then', async () => {
    const c = opened();
    sent(c, 0).answer({ n: 1 });
    await flush();
    const refreshed = c.page.refresh();
    expect(c.state.page.refreshing).toBe(true);
    sent(c, 1).fail(new ApiException('No connection'));
    await expect(refreshed).resolves.toMatchObject({ kind: 'failed', reason: 'No connection' });
    // With data on screen the error field stays null; the reason goes to `failedOverData` instead.
    expect(c.state.page).toEqual({
      data: { n: 1 },
      loading: false,
      refreshing: false,
      error: null,
    });
    expect(c.toldOverData).toEqual(['No connection']);
  });

  it('joins the request under way; a reload aborts it and drops its late answer', async () => {
    const c = opened();
    // Request 0 is still pending, so this load sends nothing and waits for the same answer.
    const joined = c.page.load();
    expect(c.sent).toHaveLength(1);

    const fresh = c.page.reload();
    expect(c.sent).toHaveLength(2);
    expect(sent(c, 0).signal.aborted).toBe(true);
    // The newer request is answered first, so the older answer arrives last and would overwrite 2
    // with 1 if it were taken.
    sent(c, 1).answer({ n: 2 });
    sent(c, 0).answer({ n: 1 });
    await expect(joined).resolves.toEqual({ kind: 'dropped' });
    await expect(fresh).resolves.toEqual({ kind: 'loaded', data: { n: 2 } });
    expect(c.state.page.data).toEqual({ n: 2 });
  });

  it('an answer got another way outranks the request under way', async () => {
    const c = opened();
    c.page.set({ n: 5 });
    sent(c, 0).answer({ n: 1 });
    await flush();
    expect(c.state.page).toMatchObject({ data: { n: 5 }, loading: false });
    expect(sent(c, 0).signal.aborted).toBe(true);
  });

  it('keeps the held record for an answer that says the same, so nothing redraws', async () => {
    const c = opened();
    sent(c, 0).answer({ n: 1 });
    await flush();
    // The snapshot is compared by identity below, and the listener is added before the load, so
    // even a brief change of a loading flag would be counted.
    const shown = c.state;
    let told = 0;
    c.subscribe(() => (told += 1));
    void c.page.load();
    sent(c, 1).answer({ n: 1 });
    await flush();
    expect(c.state).toBe(shown);
    expect(told).toBe(0);
  });

  it('closing the screen aborts the request and leaves the page as it was; showing it again resends', async () => {
    const c = opened();
    const first = c.page.load();
    c.dispose();
    expect(sent(c, 0).signal.aborted).toBe(true);
    sent(c, 0).answer({ n: 1 });
    await expect(first).resolves.toEqual({ kind: 'dropped' });
    // Nothing is written after the dispose, so the page still says loading although its request
    // was aborted.
    expect(c.state.page).toMatchObject({ data: null, loading: true });

    c.mount();
    expect(c.sent).toHaveLength(2);
    sent(c, 1).answer({ n: 2 });
    await flush();
    expect(c.state.page.data).toEqual({ n: 2 });
  });

  it('tells each taken answer with what was shown before, the same answer too, and no failure', async () => {
    const c = opened();
    sent(c, 0).answer({ n: 1 });
    await flush();
    const first = c.state.page.data;
    void c.page.load();
    sent(c, 1).answer({ n: 1 });
    await flush();
    void c.page.load();
    sent(c, 2).fail(new ApiException('No connection'));
    await flush();
    c.page.set({ n: 3 });
    // Four outcomes give three entries: the failed load adds none, while the value given to `set`
    // counts as taken, with 1 shown before it.
    expect(c.taken).toEqual([
      [{ n: 1 }, null],
      [{ n: 1 }, { n: 1 }],
      [{ n: 3 }, { n: 1 }],
    ]);
    // The answer that says the same is the held record itself.
    expect(c.taken[1]?.[0]).toBe(first);
  });

  describe('an answer of a request sent another way (setFrom)', () => {
    it('outranks the load sent before it, which is aborted', async () => {
      const c = opened();
      // Request 0 went out on mount, before this mark, so the marked answer is the newer of the
      // two.
      const mark = c.page.mark();
      expect(c.page.setFrom(mark, { n: 7 })).toBe(true);
      expect(sent(c, 0).signal.aborted).toBe(true);
      sent(c, 0).answer({ n: 1 });
      await flush();
      expect(c.state.page).toMatchObject({ data: { n: 7 }, loading: false });
    });

    it('loses to the taken answer of a load sent after it', async () => {
      const c = opened();
      sent(c, 0).answer({ n: 1 });
      await flush();
      // The mark comes before load 1 is sent. Once that load's answer 2 is taken, the marked 7 is
      // out of date and `setFrom` returns false.
      const mark = c.page.mark();
      void c.page.load();
      sent(c, 1).answer({ n: 2 });
      await flush();
      expect(c.page.setFrom(mark, { n: 7 })).toBe(false);
      expect(c.state.page.data).toEqual({ n: 2 });
    });

    it('lets a load sent after it go on, and takes that load’s answer in turn', async () => {
      const c = opened();
      sent(c, 0).answer({ n: 1 });
      await flush();
      const mark = c.page.mark();
      const later = c.page.load();
      // Load 1 is newer than the mark but has no answer yet, so 7 is shown for now; the load is
      // not aborted and its 2 replaces 7.
      expect(c.page.setFrom(mark, { n: 7 })).toBe(true);
      expect(c.state.page.data).toEqual({ n: 7 });
      expect(sent(c, 1).signal.aborted).toBe(false);
      sent(c, 1).answer({ n: 2 });
      await expect(later).resolves.toEqual({ kind: 'loaded', data: { n: 2 } });
      expect(c.state.page.data).toEqual({ n: 2 });
    });

    it('loses to an answer got another way since', () => {
      const c = opened();
      const mark = c.page.mark();
      // No load has answered here: the `set` made after the mark is enough to refuse the 7.
      c.page.set({ n: 5 });
      expect(c.page.setFrom(mark, { n: 7 })).toBe(false);
      expect(c.state.page.data).toEqual({ n: 5 });
    });
  });
});
