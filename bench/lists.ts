// Long lists, printed beside their goals; no thresholds.
//   npx tsx bench/lists.ts
//
// In headless Chromium against the stand-in (web build), each long list of the app opened with
// an answer of 100,000 entries (the wallet statement, the payout requests, the referred
// captains, the ride history): the time from opening the page to its first entry drawn, and
// the JS heap the open page holds beyond what the app held before (after a garbage collection
// either side).
import type { CDPSession, Page } from 'playwright-core';

import { expectTabShell, openApp, openInApp, signIn } from '../e2e/support/screens';
import { APPROVED } from '../e2e/support/signIns';
import { captainContext, withWebBuild } from './support';
import type { WebBench } from './support';

const ENTRIES = 100_000;

const GOALS = { firstEntryMs: 2_000, heapMiB: 150 };

type Entry = Record<string, string | number>;

interface ListCase {
  list: string;
  /** Where the app opens the page. */
  location: string;
  /** The request whose answer carries the list (path below "/api/v1"). */
  path: string;
  answer: (entries: Entry[]) => Record<string, unknown>;
  entry: (n: number) => Entry;
}

/** A wallet whose captain may see his payout requests. */
const VERIFIED_WALLET = { balance: 1250, is_verified: true, has_bank_details: true };

const CASES: ListCase[] = [
  {
    list: 'wallet statement',
    location: '/wallet',
    path: '/driver/wallet/statement',
    answer: (data) => ({ data }),
    entry: (n) => ({ type: 'credit', amount: 118, description: `Entry ${n}`, created_at: '' }),
  },
  {
    list: 'payout requests',
    location: '/wallet',
    path: '/driver/wallet/payouts',
    answer: (data) => ({ data }),
    entry: (n) => ({ amount: 500, status: `Entry ${n}` }),
  },
  {
    list: 'referred captains',
    location: '/referrals',
    path: '/driver/referrals',
    answer: (referrals) => ({ code: 'ZR123', referrals }),
    entry: (n) => ({ name: `Entry ${n}`, status: 'credited', amount: 50 }),
  },
  {
    list: 'ride history',
    location: '/rides',
    path: '/driver/rides',
    answer: (data) => ({ data }),
    entry: (n) => ({ id: n, reference: `Entry ${n}`, driver_earning: 118 }),
  },
];

async function heapMiB(devTools: CDPSession): Promise<number> {
  await devTools.send('HeapProfiler.collectGarbage');
  const { metrics } = await devTools.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / (1024 * 1024);
}

/** Answers one backend path with the given body, leaving every other request to the stand-in. */
async function answer(page: Page, path: string, body: unknown): Promise<void> {
  const text = JSON.stringify(body);
  await page.route(
    (url) => url.pathname === `/api/v1${path}`,
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: text }),
  );
}

async function measure({ standIn, browser }: WebBench, c: ListCase): Promise<string> {
  const context = await captainContext(browser, standIn.origin);
  try {
    const page = await context.newPage();
    const entries = Array.from({ length: ENTRIES }, (_, i) => c.entry(i + 1));
    await answer(page, c.path, c.answer(entries));
    if (c.location === '/wallet') await answer(page, '/driver/wallet', VERIFIED_WALLET);
    await openApp(page, standIn.origin);
    await signIn(page, APPROVED.phone, APPROVED.password);
    await expectTabShell(page, '/home');
    const devTools = await context.newCDPSession(page);
    await devTools.send('Performance.enable');
    const before = await heapMiB(devTools);

    const opened = Date.now();
    await openInApp(page, c.location);
    await page.getByText('Entry 1', { exact: true }).first().waitFor({ timeout: 120_000 });
    const firstEntryMs = Date.now() - opened;
    const heldMiB = (await heapMiB(devTools)) - before;

    return (
      `  ${c.list.padEnd(18)} first entry ${String(firstEntryMs).padStart(6)} ms ` +
      `(goal ≤ ${GOALS.firstEntryMs}), JS heap +${heldMiB.toFixed(1)} MiB ` +
      `(goal ≤ ${GOALS.heapMiB})`
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const lines = await withWebBuild('lists', async (bench) => {
    const measured: string[] = [];
    for (const c of CASES) measured.push(await measure(bench, c));
    return measured;
  });
  console.log('');
  console.log(`Long lists in the browser, ${ENTRIES.toLocaleString('en-US')} entries each`);
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
