import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** The bottom bar of the tab shell, in order. */
export const SHELL_TABS = ['Home', 'Wallet', 'My rides', 'Profile'] as const;
export const SHELL_LOCATIONS = ['/home', '/wallet', '/rides', '/profile'] as const;
export type ShellLocation = (typeof SHELL_LOCATIONS)[number];

export const field = (page: Page, label: string): Locator =>
  page.getByRole('textbox', { name: label, exact: true });

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

export const heading = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('heading', { name, exact: true });

/**
 * Opens a drop-down with one press and waits for the entry. The press comes as soon as the
 * anchor can take it, also while the page is still appearing: the menu must open then too.
 */
export async function openMenu(page: Page, anchor: Locator, entry: string): Promise<Locator> {
  const item = page.getByRole('menuitem', { name: entry, exact: true });
  await anchor.click();
  await item.waitFor();
  return item;
}

/** Opens a drop-down and picks an entry. */
export async function chooseFromMenu(page: Page, anchor: Locator, entry: string): Promise<void> {
  await (await openMenu(page, anchor, entry)).click();
}

/** Waits until the location's path is the given one. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Waits for a snack-bar message with exactly this text. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').getByText(text, { exact: true }).waitFor();
}

/** The text of the snack-bar message shown now (waits for one). */
export async function shownMessage(page: Page): Promise<string> {
  const alert = page.getByRole('alert').filter({ hasText: /\S/ }).last();
  await alert.waitFor();
  return (await alert.innerText()).trim();
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await expectPath(page, '/login');
  await button(page, 'Sign in').waitFor();
}

/** The tab shell: the bottom bar with its four tabs in order, the given tab selected. */
export async function expectTabShell(page: Page, location: ShellLocation): Promise<void> {
  await expectPath(page, location);
  const tabs = page.getByRole('tablist').getByRole('tab');
  await tabs.first().waitFor();
  const found = await tabs.evaluateAll((all) =>
    all.map((tab) => ({
      name: tab.getAttribute('aria-label') ?? tab.textContent,
      selected: tab.getAttribute('aria-selected') === 'true',
    })),
  );
  assert.deepEqual(
    found.map((tab) => tab.name),
    [...SHELL_TABS],
  );
  const selected = found.filter((tab) => tab.selected).map((tab) => tab.name);
  assert.deepEqual(selected, [SHELL_TABS[SHELL_LOCATIONS.indexOf(location)]]);
}

export async function openApp(page: Page, origin: string, path = '/'): Promise<void> {
  await page.goto(`${origin}${path}`);
}

/**
 * Goes to a location inside the running app, as the browser's history does, without the
 * page load (and the session restore) that `page.goto` would cause.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Phone number').fill(phone);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}
