import { AccessibilityInfo, Platform, findNodeHandle } from 'react-native';
import type { ViewInstance } from 'react-native';

/** A browser element, as far as moving the focus needs it. */
interface PageElement {
  focus(options?: { preventScroll?: boolean }): void;
  isConnected?: boolean;
  closest(selector: string): unknown;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  checkVisibility?(options?: object): boolean;
  contains(other: unknown): boolean;
}

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** What the browser's keyboard focus is on; null for none (the page's body). */
export function focusedElement(): PageElement | null {
  if (!onWeb) return null;
  const active = document.activeElement;
  return active && active !== document.body ? (active as unknown as PageElement) : null;
}

/** Out of reach: inert or hidden from assistive technology (a covered page, a dimmed one). */
const UNREACHABLE = '[inert], [aria-hidden="true"]';

/** The element can take the focus now: still in the page and not out of reach. */
export function reachable(element: PageElement): boolean {
  return element.isConnected !== false && !element.closest(UNREACHABLE);
}

/** The view's element in the browser (a view is its DOM element there), else null. */
export function elementOf(view: ViewInstance | null): PageElement | null {
  return onWeb && view ? (view as unknown as PageElement) : null;
}

/** Moves the screen reader's (and, in the browser, the keyboard's) focus to the view. */
export function focusView(view: ViewInstance | null): void {
  if (view === null) return;
  const element = elementOf(view);
  if (element) {
    element.focus();
    return;
  }
  const node = findNodeHandle(view);
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** The first button inside the element takes the keyboard's focus. */
export function focusFirstButton(element: PageElement): boolean {
  const first = element.querySelectorAll('button, [role="button"]')[0];
  if (!first) return false;
  first.focus();
  return true;
}

const TOP_HEADING = 'h1, [role="heading"][aria-level="1"]';

/** The element is a page's top-level heading. */
export function isHeading(element: PageElement): boolean {
  return element.closest(TOP_HEADING) === element;
}

/**
 * The top-level heading inside `within` (the whole page when not given) that can be seen and
 * reached takes the keyboard's focus, without scrolling; false when there is none yet.
 */
export function focusTopHeading(within?: PageElement): boolean {
  if (!onWeb) return false;
  const scope = within ?? (document as unknown as PageElement);
  const headings = Array.from(scope.querySelectorAll(TOP_HEADING));
  const heading = headings.find(
    (h) => reachable(h) && (h.checkVisibility?.({ visibilityProperty: true }) ?? true),
  );
  if (!heading) return false;
  // A heading is not a control: it takes the focus from code only.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}
