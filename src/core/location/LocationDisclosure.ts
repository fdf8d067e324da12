import { Observable } from '@/core/providers/observable';
import { PendingResult } from '@/core/ui/PendingResult';

/**
 * The disclosure dialog's state: `ask` shows it and waits for the captain; the host view at the
 * app root draws it while `visible` is true and answers through `answer`. The back action
 * answers null, which the flow treats like "Not Now".
 */
export class LocationDisclosure {
  readonly visible = new Observable<boolean>(false);
  private readonly _pending = new PendingResult<boolean | null>(null);

  async ask(): Promise<boolean | null> {
    const result = this._pending.open();
    this.visible.set(true);
    try {
      return await result;
    } finally {
      if (!this._pending.isOpen) this.visible.set(false);
    }
  }

  answer(value: boolean | null): void {
    this._pending.complete(value);
  }
}
