import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ScenarioFn } from '../support/scenario';
import { button, expectTabShell, openApp, signIn } from '../support/screens';
import { APPROVED } from '../support/signIns';

const card = (page: Page) => page.getByRole('region', { name: 'Ride offers may not reach you' });

/** The tab goes to the background and comes back, as when the captain returns from settings. */
async function backToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    // No named functions in here: the runner's transform would refer to its own helper.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Home's readiness card, driven by the browser's own permissions. */
export function readinessScenarios(scenario: ScenarioFn): void {
  scenario(
    'notifications not allowed: Home says so with the button that fixes it; allowed: no card',
    async (s) => {
      const { page } = s;
      const context = page.context();
      await context.clearPermissions();
      await context.grantPermissions(['geolocation'], { origin: s.origin });
      await openApp(page, s.origin);
      await signIn(page, APPROVED.phone, APPROVED.password);
      await expectTabShell(page, '/home');

      await card(page).waitFor();
      await card(page).getByRole('heading', { name: 'Ride offers may not reach you' }).waitFor();
      await card(page).getByText('Notifications are off', { exact: true }).waitFor();
      await button(page, 'Turn on notifications').waitFor();
      // The card never stands in the way of duty: the captain went online by himself.
      await page.getByText('You are online', { exact: true }).waitFor();
      // Nothing else in a browser: no battery, full-screen, accuracy or channel lines.
      assert.equal(await card(page).getByRole('button').count(), 1, 'more than one fix shown');
      await s.visit('home with the readiness card');
      await s.screenshot('readiness card');

      await context.grantPermissions(['geolocation', 'notifications'], { origin: s.origin });
      await backToFront(page);
      await card(page).waitFor({ state: 'detached' });
      await page.getByText('You are online', { exact: true }).waitFor();
    },
  );
}
