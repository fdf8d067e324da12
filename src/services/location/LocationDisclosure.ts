import { Observable } from '@/foundation/registry/observable';
import type { Clock } from '@/foundation/time/clock';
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
  private readonly pending = new PendingResult<boolean | null>(null);

  constructor(private readonly clock: Clock) {}

  async ask(isAlive: () => boolean = () => true): Promise<boolean | null> {
    const result = this.pending.open();
    this.visible.set(true);
    const stopWatch = this.clock.every(DISCLOSURE_WATCH_MS, () => {
      if (!isAlive()) this.pending.cancel();
    });
    try {
      return await result;
    } finally {
      stopWatch();
      if (!this.pending.isOpen) this.visible.set(false);
    }
  }

  answer(value: boolean | null): void {
    this.pending.complete(value);
  }
}
