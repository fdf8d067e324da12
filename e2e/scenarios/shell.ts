import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ScenarioFn } from '../support/scenario';
import { AWAITING_APPROVAL } from '../support/signIns';
import {
  SHELL_LOCATIONS,
  SHELL_TABS,
  expectSignInScreen,
  expectTabShell,
  openApp,
  signIn,
} from '../support/screens';

/** The banner's text, as the shell shows it. */
const OFFLINE_TEXT = 'No internet connection. Trying again when you are back online.';

/**
 * A seeded captain whose dashboard asks nothing at once (an approved one is taken online
 * automatically, which opens the location disclosure over the shell).
 */

interface Sight {
  /** Texts of the tab pages that are not selected, yet can be seen. */
  showingThrough: string[];
  /** Headings of the selected page that can be seen. */
  selectedHeadings: string[];
}

/**
 * What the eye sees of the tab pages. The pages lie on top of each other, the selected one in
 * front and the others marked hidden from assistive technology; a text counts as seen when no
 * opaque element is painted above it at its centre. (Plain JavaScript run in the page: the
 * test runner's compiler would wrap named helpers in a function the page does not have.)
 */
const LOOK_AT_TAB_PAGES = String.raw`(() => {
  const opaque = (element) => {
    const style = getComputedStyle(element);
    if (style.backgroundImage !== 'none') return true;
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor);
    return style.backgroundColor.startsWith('rgb(') || (alpha !== null && Number(alpha[1]) === 1);
  };
  const seen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    for (const above of document.elementsFromPoint(x, y)) {
      if (above === element || above.contains(element)) return true;
      if (!element.contains(above) && opaque(above)) return false;
    }
    return true;
  };
  const ownText = (element) =>
    Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent || '')
      .join('')
      .trim();
  const headings = 'h1, h2, h3, [role="heading"]';
  // A hidden tab page: an outermost subtree hidden from assistive technology that holds a
  // heading (decorative icons are hidden too, but hold none).
  const hiddenPages = Array.from(document.querySelectorAll('[aria-hidden="true"]')).filter(
    (root) => root.querySelector(headings) && !root.parentElement?.closest('[aria-hidden="true"]'),
  );
  const showingThrough = hiddenPages
    .flatMap((root) => Array.from(root.querySelectorAll('*')))
    .filter((element) => ownText(element) !== '' && seen(element))
    .map(ownText);
  const selectedHeadings = Array.from(document.querySelectorAll(headings))
    .filter((heading) => !heading.closest('[aria-hidden="true"]') && seen(heading))
    .map((heading) => (heading.textContent || '').trim());
  return { showingThrough, selectedHeadings };
})()`;

/**
 * What the eye sees once the selected page has drawn a heading (a page behind sign-in loads its
 * code on first use and shows the loading spinner meanwhile), or after 15 s.
 */
async function lookAtTabPages(page: Page): Promise<Sight> {
  const until = Date.now() + 15_000;
  let sight = await page.evaluate<Sight>(LOOK_AT_TAB_PAGES);
  while (sight.selectedHeadings.length === 0 && Date.now() < until) {
    await page.waitForTimeout(200);
    sight = await page.evaluate<Sight>(LOOK_AT_TAB_PAGES);
  }
  return sight;
}

/** The tab shell as the captain sees it. */
export function shellScenarios(scenario: ScenarioFn): void {
  scenario('only the selected tab page can be seen, in both schemes', async (s) => {
    const { page } = s;
    await openApp(page, s.origin);
    await expectSignInScreen(page);
    await signIn(page, AWAITING_APPROVAL.phone, AWAITING_APPROVAL.password);
    await expectTabShell(page, '/home');

    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // Every tab once, then back to the first: all four pages are alive, one in front.
      const order = [...SHELL_TABS.keys(), 0];
      for (const index of order) {
        const tab = SHELL_TABS[index];
        const location = SHELL_LOCATIONS[index];
        assert.ok(
          tab !== undefined && location !== undefined,
          `no shell tab or location at index ${index}`,
        );
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await expectTabShell(page, location);
        const sight = await lookAtTabPages(page);
        assert.deepEqual(
          sight.showingThrough,
          [],
          `${colorScheme}, on "${tab}": other tab pages show through`,
        );
        assert.ok(
          sight.selectedHeadings.length > 0,
          `${colorScheme}, on "${tab}": the selected page shows no heading`,
        );
      }
      await s.screenshot(`${colorScheme} after every tab`);
    }
  });

  scenario(
    'connection lost: a banner while the device is offline, gone when it is back',
    async (s) => {
      const { page } = s;
      await openApp(page, s.origin);
      await expectSignInScreen(page);
      await signIn(page, AWAITING_APPROVAL.phone, AWAITING_APPROVAL.password);
      await expectTabShell(page, '/home');
      const banner = page.getByText(OFFLINE_TEXT, { exact: true });
      assert.equal(await banner.count(), 0, 'the banner shows while online');

      await page.context().setOffline(true);
      await banner.waitFor({ state: 'visible' });
      await s.screenshot('offline banner');
      await page.context().setOffline(false);
      await banner.waitFor({ state: 'detached' });
    },
  );
}
