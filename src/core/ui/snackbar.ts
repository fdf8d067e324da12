import { Observable } from '@/core/providers/observable';
import { entry } from '@/core/providers/registry';

/** How long a snack-bar message stays on screen. */
export const SNACKBAR_DURATION_MS = 4_000;

/** Plain messages, failures (deep red) and confirmations (amber). */
export type SnackbarTone = 'plain' | 'failure' | 'confirm';

export interface SnackbarMessage {
  /** Distinguishes two messages with the same text, so the newer one gets its full time. */
  readonly id: number;
  readonly text: string;
  readonly tone: SnackbarTone;
}

/**
 * The app's one snack-bar. Controllers show their messages here; the host at the app root
 * draws them, so a message outlives the screen that showed it.
 */
export class Snackbar {
  readonly current = new Observable<SnackbarMessage | null>(null);
  /** Room kept free at the bottom (the tab shell's bar), so messages never cover it. */
  readonly bottomInset = new Observable<number>(0);
  private _nextId = 1;

  show(text: string, tone: SnackbarTone = 'plain'): void {
    this.current.set({ id: this._nextId++, text, tone });
  }

  /** Hides the message with this id; a newer message stays. */
  dismiss(id: number): void {
    if (this.current.value?.id === id) this.current.set(null);
  }
}

export const snackbarProvider = entry('snackbarProvider', () => new Snackbar());
