import { Observable } from '@/foundation/registry/observable';
import { focusTopHeading, focusedElement, isHeading, reachable } from '@/foundation/ui/focus';

type Opener = NonNullable<ReturnType<typeof focusedElement>>;

/**
 * The modal layers (dialogs, sheets, full-screen pages) open over the page. While one is open
 * the page under them is out of reach (the app root makes it inert); when the last one closes
 * the focus goes back to the control that had it before the first one opened, unless the focus
 * has found a place of its own meanwhile (a new screen's heading).
 */
export class PageCovers {
  readonly count = new Observable<number>(0);
  /** The opener of the last layer to close, while its focus is being given back. */
  private returning: Opener | null = null;

  /**
   * One layer opens, over the control that had the focus (`focused`, read before the layer's
   * contents mounted); the function returned closes it (once).
   */
  cover(focused: Opener | null = focusedElement()): () => void {
    // A layer that takes the place of one closing in the same step (the menu's entry opening
    // the help sheet) gives the focus back to the first one's opener.
    const opener = this.count.value === 0 && this.returning ? this.returning : focused;
    this.returning = null;
    this.count.set(this.count.value + 1);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.count.set(this.count.value - 1);
      this.giveFocusBack(opener);
    };
  }

  /**
   * After the page is within reach again (an inert control takes no focus), the opener takes
   * the focus, or the page's heading when it has gone (an offer sheet the poll opened, a trip
   * screen that took the page's place). Nothing moves when a new layer opened meanwhile or the
   * page's own focus found a place (a new screen's heading).
   */
  private giveFocusBack(opener: Opener | null): void {
    if (this.count.value === 0) this.returning = opener;
    setTimeout(() => {
      if (this.count.value === 0) {
        if (this.returning !== opener) return;
        this.returning = null;
      }
      // A control on the page that took the focus meanwhile keeps it; a heading that did (the
      // screen's own, focused when the screen came to the front) gives way to the opener.
      const now = focusedElement();
      const placed =
        now !== null && !now.closest('[aria-modal="true"]') && reachable(now) && !isHeading(now);
      if (placed) return;
      if (opener !== null && reachable(opener)) opener.focus();
      else if (this.count.value === 0) focusTopHeading();
    }, 0);
  }
}
