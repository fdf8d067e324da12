import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** The bottom bar of the tab shell, in order. */
export const SHELL_TABS = ['Home', 'Wallet', 'My rides', 'Profile'] as const;

export const field = (page: Page, label: string): Locator =>
  page.getByRole('textbox', { name: label, exact: true });

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

export const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true });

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

/** The tab shell with its four tabs in order, the given one selected. */
export async function expectTabShell(page: Page, selected: (typeof SHELL_TABS)[number]) {
  const bar = page.getByRole('tablist');
  await bar.getByRole('tab', { name: selected, exact: true, selected: true }).waitFor();
  const names = await bar
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent));
  assert.deepEqual(names, [...SHELL_TABS]);
}

export async function openApp(page: Page, origin: string, path = '/'): Promise<void> {
  await page.goto(`${origin}${path}`);
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Phone number').fill(phone);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}
