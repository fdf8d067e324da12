import { Observable } from '@/foundation/registry/observable';
import type { CancelTimer, Clock } from '@/foundation/time/clock';
import { clippedText, SHOWN_TEXT_MAX_CHARS } from '@/foundation/format/clip';

/** How long a snack-bar message stays on screen. */
export const SNACKBAR_DURATION_MS = 4_000;

/** The longest message text shown; a longer one (a runaway backend message) is cut. */
export const SNACKBAR_MAX_CHARS = SHOWN_TEXT_MAX_CHARS;

/** Plain messages, failures (deep red) and confirmations (amber). */
export type SnackbarTone = 'plain' | 'failure' | 'confirm';

/** Where a control lies in the window, in logical pixels from the window's top. */
export interface WindowSpan {
  top: number;
  bottom: number;
}

/** A control that messages keep clear of (a page's main button): its place, when asked. */
export type ClearTarget = () => Promise<WindowSpan | null>;

/** The height a message takes, its margins included. */
export const SNACKBAR_ROOM = 64;
/** Space left between a message and the control it keeps clear of. */
const CLEAR_GAP = 8;

/**
 * How far above the window's bottom a message sits so that it covers none of the controls:
 * from `base` (the tab bar), moved above each control it would cover, the lowest first.
 */
export function messageLift(
  controls: readonly WindowSpan[],
  windowHeight: number,
  base: number,
): number {
  let lift = base;
  const lowestFirst = [...controls].sort((a, b) => b.bottom - a.bottom);
  for (const control of lowestFirst) {
    const barBottom = windowHeight - lift;
    const barTop = barBottom - SNACKBAR_ROOM;
    if (control.bottom > barTop && control.top < barBottom) {
      lift = windowHeight - control.top + CLEAR_GAP;
    }
  }
  return lift;
}

export interface SnackbarMessage {
  /** Distinguishes two messages with the same text, one shown after the other. */
  readonly id: number;
  readonly text: string;
  readonly tone: SnackbarTone;
}

/**
 * The app's one snack-bar. Controllers show their messages here; the host at the app root
 * draws them, so a message outlives the screen that showed it. Messages wait their turn: each
 * is shown for `SNACKBAR_DURATION_MS` in the order they came, so none is lost.
 */
export class Snackbar {
  readonly current = new Observable<SnackbarMessage | null>(null);
  /** Room kept free at the bottom (the tab shell's bar), so messages never cover it. */
  readonly bottomInset = new Observable<number>(0);
  private readonly waiting: SnackbarMessage[] = [];
  private readonly clearTargets = new Set<ClearTarget>();
  /** Counts the changes of the controls kept clear of: a message on screen is placed again. */
  readonly clearTargetsChanged = new Observable<number>(0);
  private cancelTimer: CancelTimer | null = null;
  private nextId = 1;

  // No default clock: a snack-bar built in a test on the real one leaves a 4 s timer running.
  constructor(private readonly clock: Clock) {}

  /** Keeps messages clear of a control until the returned function is called. */
  keepClear(target: ClearTarget): () => void {
    this.clearTargets.add(target);
    this.tellClearTargetsChanged();
    return () => {
      if (this.clearTargets.delete(target)) this.tellClearTargetsChanged();
    };
  }

  private tellClearTargetsChanged(): void {
    this.clearTargetsChanged.set(this.clearTargetsChanged.value + 1);
  }

  /** How far above the window's bottom a message goes now (see `messageLift`). */
  async lift(windowHeight: number): Promise<number> {
    const spans = await Promise.all([...this.clearTargets].map((measure) => measure()));
    const shown = spans.filter((span): span is WindowSpan => span !== null);
    return messageLift(shown, windowHeight, this.bottomInset.value);
  }

  /** The message given last: the last one waiting, else the one on screen. */
  get newest(): SnackbarMessage | null {
    return this.waiting[this.waiting.length - 1] ?? this.current.value;
  }

  /**
   * Shows a message after those already waiting. The same message again while it is on screen
   * only gets its full time anew, and one already waiting is not queued twice.
   */
  show(text: string, tone: SnackbarTone = 'plain'): void {
    const clipped = clippedText(text);
    const same = (m: SnackbarMessage) => m.text === clipped && m.tone === tone;
    const onScreen = this.current.value;
    if (onScreen && same(onScreen)) {
      this.present(onScreen);
      return;
    }
    if (this.waiting.some(same)) return;
    const message = { id: this.nextId++, text: clipped, tone };
    if (onScreen) this.waiting.push(message);
    else this.present(message);
  }

  /** Ends the message with this id and shows the next one waiting; another id does nothing. */
  dismiss(id: number): void {
    if (this.current.value?.id !== id) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    const next = this.waiting.shift();
    if (next) this.present(next);
    else this.current.set(null);
  }

  private present(message: SnackbarMessage): void {
    this.cancelTimer?.();
    this.cancelTimer = this.clock.after(SNACKBAR_DURATION_MS, () => this.dismiss(message.id));
    if (this.current.value !== message) this.current.set(message);
  }
}
