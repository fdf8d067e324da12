import { Observable } from '@/foundation/registry/observable';
import { PendingResult } from '@/foundation/ui/PendingResult';

/** How often an open dialog checks that the screen that asked is still shown. */
export const DISCLOSURE_WATCH_MS = 250;

/**
 * The disclosure dialog's state: `ask` shows it and waits for the captain; the host view at the
 * app root draws it while `visible` is true and answers through `answer`. The back action
 * answers null, which the flow treats like "Not Now"; so does the calling screen going away
 * (the dialog then closes instead of staying over whatever comes next).
 */
export class LocationDisclosure {
  readonly visible = new Observable<boolean>(false);
  private readonly _pending = new PendingResult<boolean | null>(null);

  async ask(isAlive: () => boolean = () => true): Promise<boolean | null> {
    const result = this._pending.open();
    this.visible.set(true);
    const watch = setInterval(() => {
      if (!isAlive()) this._pending.cancel();
    }, DISCLOSURE_WATCH_MS);
    try {
      return await result;
    } finally {
      clearInterval(watch);
      if (!this._pending.isOpen) this.visible.set(false);
    }
  }

  answer(value: boolean | null): void {
    this._pending.complete(value);
  }
}
