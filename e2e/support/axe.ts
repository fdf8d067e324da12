import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from './paths';

const AXE_SCRIPT = join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];
/**
 * Rules that block whatever impact axe gives them: an unnamed dialog, an ARIA attribute the
 * element's role forbids, a scrolling region that a keyboard cannot reach.
 */
const ALWAYS_BLOCKING = ['aria-dialog-name', 'aria-prohibited-attr', 'scrollable-region-focusable'];
const AXE_OPTIONS = {
  rules: Object.fromEntries(ALWAYS_BLOCKING.map((id) => [id, { enabled: true }])),
};

export interface A11yNode {
  /** CSS selector of the element. */
  target: string;
  /** The start of the element's HTML. */
  html: string;
  /** What axe found wrong with it (colours and ratio for contrast, for instance). */
  summary: string;
}

export interface A11yFinding {
  screen: string;
  rule: string;
  impact: ImpactValue;
  help: string;
  nodes: A11yNode[];
}

const SETTLE_POLL_MS = 100;
const SETTLE_LIMIT_MS = 5_000;
const STILL_LOOKS = 2;

/**
 * Waits until nothing on the page moves: no finite CSS animation runs and no inline style
 * changed since the last look (React Native's JS-driven animations write inline styles). A
 * fading snack bar or a sliding modal would otherwise be judged half-drawn. Endless
 * animations (spinners, indeterminate bars) never settle; the page is then checked as it is.
 */
async function settle(page: Page, screen: string): Promise<void> {
  try {
    // Each wait starts afresh: a look left from the last one would count as still before the
    // page has even begun to change (a scheme switch redraws a frame later).
    await page.evaluate(() => {
      const memory = window as unknown as { lastLook?: string; stillLooks?: number };
      delete memory.lastLook;
      delete memory.stillLooks;
    });
    await page.waitForFunction(
      (stillLooks: number) => {
        const memory = window as unknown as { lastLook?: string; stillLooks?: number };
        const running = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          ).length;
        const styles = Array.from(document.querySelectorAll('[style]'), (element) =>
          element.getAttribute('style'),
        );
        const look = `${running}|${styles.join('|')}`;
        const unchanged = running === 0 && memory.lastLook === look;
        memory.lastLook = look;
        // Two unchanged looks in a row: one frame of a JS-driven animation (the theme's
        // light/dark move re-renders every mounted screen) can take longer than one poll.
        memory.stillLooks = unchanged ? (memory.stillLooks ?? 0) + 1 : 0;
        return memory.stillLooks >= stillLooks;
      },
      STILL_LOOKS,
      { polling: SETTLE_POLL_MS, timeout: SETTLE_LIMIT_MS },
    );
  } catch {
    console.warn(`"${screen}" was still moving after ${SETTLE_LIMIT_MS} ms; checked as it was.`);
  }
}

/** The smallest touch target of a control, in CSS pixels (the app's logical pixels). */
export const MIN_TOUCH_SIZE = 48;

/**
 * The enabled, visible controls smaller than 48 × 48 (axe's own target-size rule asks for
 * 24). Plain JavaScript run in the page: the test runner's compiler would wrap named helpers
 * in a function the page does not have.
 */
const SMALL_TOUCH_TARGETS = String.raw`((min) => {
  const controls = '[role="button"], [role="tab"], [role="link"], [role="menuitem"], ' +
    '[role="checkbox"], [role="switch"], [role="radio"], button, a[href]';
  return Array.from(document.querySelectorAll(controls))
    .filter((element) => !element.closest('[aria-hidden="true"]'))
    .filter((element) => element.getAttribute('aria-disabled') !== 'true' && !element.disabled)
    .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    .map((element) => ({ element, box: element.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0)
    .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
    .map(({ element, box }) => ({
      target: (element.getAttribute('aria-label') || element.textContent || element.tagName).trim(),
      html: element.outerHTML.slice(0, 160),
      summary: 'Touch target of ' + Math.round(box.width) + ' x ' + Math.round(box.height) +
        ', less than ' + min + ' x ' + min,
    }));
})(${MIN_TOUCH_SIZE})`;

/**
 * The dialogs (role dialog or alertdialog) without a name, by their own label or the
 * elements their aria-labelledby points to; a dialog under aria-hidden counts as well.
 */
const UNNAMED_DIALOGS = String.raw`(() => {
  const named = (element) => {
    if ((element.getAttribute('aria-label') || '').trim() !== '') return true;
    const ids = (element.getAttribute('aria-labelledby') || '').split(/\s+/).filter(Boolean);
    return ids.some((id) => ((document.getElementById(id) || {}).textContent || '').trim() !== '');
  };
  return Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'))
    .filter((element) => !named(element))
    .map((element) => ({
      target: element.getAttribute('role') + ' ' + (element.id || element.className || ''),
      html: element.outerHTML.slice(0, 160),
      summary: 'A ' + element.getAttribute('role') + ' without aria-label or aria-labelledby',
    }));
})()`;

/**
 * The elements that Tab can reach inside an aria-hidden subtree (a covered screen, a
 * dimmed page): a screen reader would land on something it is told is not there. Elements
 * out of the tab order (tabindex -1), disabled, inert or not drawn (display none, visibility
 * hidden) cannot take the focus and do not count.
 */
const FOCUSABLE_IN_HIDDEN = String.raw`(() => {
  const natively = 'a[href], button, input, select, textarea, iframe, summary, [contenteditable="true"]';
  const tabbable = (element) => {
    if (element.closest('[inert]') || element.disabled) return false;
    const tabIndex = element.getAttribute('tabindex');
    if (tabIndex !== null) return Number(tabIndex) >= 0;
    return element.matches(natively);
  };
  const candidates = document.querySelectorAll(
    '[aria-hidden="true"], [aria-hidden="true"] *');
  return Array.from(candidates)
    .filter(tabbable)
    .filter((element) => element.checkVisibility({ visibilityProperty: true }))
    .map((element) => ({
      target: (element.getAttribute('aria-label') || element.textContent || element.tagName)
        .trim().slice(0, 80),
      html: element.outerHTML.slice(0, 160),
      summary: 'Takes the focus inside an aria-hidden subtree',
    }));
})()`;

/**
 * The top-level headings (h1, or role heading at aria-level 1) that can be seen and reached:
 * a screen has exactly one. While a modal dialog is open (aria-modal: assistive technology
 * reads only the topmost) the headings inside it count, and it may have none (a dialog's
 * title is a lower heading) but not more than one. Each finding lists what was found.
 */
const PAGE_HEADINGS = String.raw`(() => {
  const modals = document.querySelectorAll('[aria-modal="true"][role="dialog"]');
  const scope = modals.length > 0 ? modals[modals.length - 1] : document;
  const headings = Array.from(scope.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
    .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
    .filter((element) => element.checkVisibility({ visibilityProperty: true }));
  if (headings.length === 1 || (headings.length === 0 && scope !== document)) return [];
  if (headings.length === 0) {
    return [{ target: 'body', html: '', summary: 'No top-level heading' }];
  }
  return headings.map((element) => ({
    target: element.textContent.trim().slice(0, 80),
    html: element.outerHTML.slice(0, 160),
    summary: 'One of ' + headings.length + ' top-level headings',
  }));
})()`;

async function pageCheck(
  page: Page,
  screen: string,
  script: string,
  rule: string,
  help: string,
): Promise<A11yFinding[]> {
  const nodes = await page.evaluate<A11yNode[]>(script);
  return nodes.length === 0 ? [] : [{ screen, rule, impact: 'serious', help, nodes }];
}

/**
 * Runs axe-core on the page once it is still, and measures its controls; gives the serious
 * and critical violations (and any of the rules that always block), touch targets below
 * 48 × 48, unnamed dialogs, focusable elements inside aria-hidden subtrees and a screen
 * without exactly one top-level heading among them.
 */
export async function blockingViolations(page: Page, screen: string): Promise<A11yFinding[]> {
  await settle(page, screen);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the stand-in's content security policy
  // refuses inline scripts, as it should for the app's own pages.
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const results = await page.evaluate(async (options) => {
    type Run = (context: Document, options: object) => Promise<AxeResults>;
    const { axe } = window as unknown as { axe: { run: Run } };
    const { violations } = await axe.run(document, options);
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
  }, AXE_OPTIONS);
  const blocking = results
    .map((v) => ({ ...v, impact: v.impact ?? 'serious' }))
    .filter((v) => BLOCKING.includes(v.impact) || ALWAYS_BLOCKING.includes(v.rule))
    .map((v) => ({ screen, ...v }));
  return [
    ...blocking,
    ...(await pageCheck(
      page,
      screen,
      SMALL_TOUCH_TARGETS,
      'touch-target-48',
      `Every control is at least ${MIN_TOUCH_SIZE} x ${MIN_TOUCH_SIZE}`,
    )),
    ...(await pageCheck(page, screen, UNNAMED_DIALOGS, 'dialog-named', 'Every dialog has a name')),
    ...(await pageCheck(
      page,
      screen,
      FOCUSABLE_IN_HIDDEN,
      'no-focus-in-hidden',
      'Nothing inside an aria-hidden subtree takes the focus',
    )),
    ...(await pageCheck(
      page,
      screen,
      PAGE_HEADINGS,
      'one-h1',
      'A screen has one top-level heading',
    )),
  ];
}

export function describeFindings(findings: readonly A11yFinding[]): string {
  return findings
    .map(
      (f) =>
        `[${f.screen}] ${f.rule} (${f.impact}): ${f.help}\n` +
        f.nodes
          .map((n) => `    - target: ${n.target}\n      html: ${n.html}\n      ${n.summary}`)
          .join('\n'),
    )
    .join('\n');
}
