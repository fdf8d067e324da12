// What the bench scripts share: small statistics, the web build against a stand-in, the
// captain's sign-in, and the in-page probes (first visible frame, React commits, main-thread
// time). Nothing here asserts anything.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { SRINAGAR } from '../devserver/src/geo';
import { launchChromium } from '../e2e/support/chromium';
import { expoExport } from '../e2e/support/expoExport';
import { button, field } from '../e2e/support/screens';
import { APPROVED } from '../e2e/support/signIns';
import { StandIn } from '../e2e/support/standIn';

/** A phone-sized window, as in the end-to-end suite. */
export const VIEWPORT = { width: 412, height: 915 };
/** Where the captain stands, near Srinagar as in the end-to-end scenarios. */
export const NEAR_SRINAGAR = { latitude: SRINAGAR.lat + 0.01, longitude: SRINAGAR.lng };

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  if (upper === undefined) return NaN; // no values at all
  const lower = sorted[middle - 1];
  return sorted.length % 2 === 1 || lower === undefined ? upper : (lower + upper) / 2;
}

/** The nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? NaN;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  console.log(`  (${label}: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

/** A web build of the app served, with its backend, by a fresh stand-in; and a browser. */
export interface WebBench {
  standIn: StandIn;
  browser: Browser;
}

/**
 * Builds the web app into a temp folder against a fresh in-process stand-in (no offer clock),
 * launches Chromium, runs the work, and removes everything afterwards.
 */
export async function withWebBuild<T>(
  label: string,
  work: (bench: WebBench) => Promise<T>,
  browserArgs: readonly string[] = [],
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `zelvo-${label}-bench-`));
  const metroTmpDir = join(outDir, 'metro-tmp');
  const webDir = join(outDir, 'web');
  mkdirSync(metroTmpDir);
  const standIn = await StandIn.start(webDir).catch((error: unknown) => {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  });
  let browser: Browser | null = null;
  try {
    console.log('Building the web app…');
    await expoExport({
      platform: 'web',
      outputDir: webDir,
      backendOrigin: standIn.origin,
      logFile: join(outDir, 'web-export.log'),
      metroTmpDir,
    });
    browser = await launchChromium(browserArgs);
    return await work({ standIn, browser });
  } finally {
    await browser?.close();
    await standIn.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A phone-sized context whose captain has allowed location, standing near Srinagar. */
export async function captainContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(NEAR_SRINAGAR);
  return context;
}

/** Signs the seeded approved captain in; he goes online by himself on the first load. */
export async function signInOnline(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await field(page, 'Phone number').fill(APPROVED.phone);
  await field(page, 'Password').fill(APPROVED.password);
  await button(page, 'Sign in').click();
  await page.getByText('You are online', { exact: true }).waitFor({ timeout: 60_000 });
}

/** Flips the dashboard's duty switch and waits for the card's new title. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.getByRole('switch', { name: 'Online', exact: true }).click();
  await page.getByText(online ? 'You are online' : 'Go online', { exact: true }).waitFor();
}

/** Counts requests of one method and path ending (e.g. POST …/driver/location) of a page. */
export function requestCounter(page: Page, method: string, pathEnd: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd)) {
      count += 1;
    }
  });
  return () => count;
}

/**
 * Runs in the page before any of its scripts: notes `window.firstVisibleAt`, the time since
 * navigation start of the first frame in which an element matching the selector, named (its
 * aria-label or its text) exactly so, is laid out and visible. Plain JavaScript text: a
 * compiled function would carry tsx's name helpers, which do not exist in the page.
 */
export function markFirstVisible(selector: string, name: string): string {
  return `
(function () {
  var selector = ${JSON.stringify(selector)};
  var wanted = ${JSON.stringify(name)};
  function check() {
    var elements = document.querySelectorAll(selector);
    for (var i = 0; i < elements.length; i++) {
      var element = elements[i];
      var name = element.getAttribute('aria-label') || (element.textContent || '').trim();
      if (name !== wanted) continue;
      var box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        window.firstVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();
`;
}

/** Waits for the note of `markFirstVisible` and gives it (ms since navigation start). */
export async function firstVisibleAt(page: Page, timeoutMs: number): Promise<number> {
  const mark = await page.waitForFunction(
    () => (window as Window & { firstVisibleAt?: number }).firstVisibleAt ?? null,
    null,
    { timeout: timeoutMs },
  );
  const at = await mark.jsonValue();
  if (typeof at !== 'number') throw new Error('No time was noted for the first screen');
  return at;
}

/** The aria-label of the web trip map's ground view. */
export const TRIP_MAP_LABEL = 'Trip map preview';

/**
 * Runs in the page before the app: a minimal React DevTools global hook that counts React
 * commits (`window.reactCommits`) and the renders of the web trip map
 * (`window.tripMapRenders`). The map component is found without its (minified) name: it is
 * the fiber whose child is the view labelled "Trip map preview", reached from that view's DOM
 * node. Each render of a function component with hooks builds a new first hook object, so a
 * commit in which the map's current hook list is one not seen before is a render of the map.
 */
export const REACT_COMMIT_PROBE = `
(function () {
  var label = ${JSON.stringify(TRIP_MAP_LABEL)};
  var seenStates = new WeakSet();
  window.reactCommits = 0;
  window.tripMapRenders = 0;
  function fiberOf(node) {
    for (var key in node) if (key.indexOf('__reactFiber$') === 0) return node[key];
    return null;
  }
  function mapFiber() {
    var node = document.querySelector('[aria-label="' + label + '"]');
    var fiber = node && fiberOf(node);
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.accessibilityLabel === label)) {
      fiber = fiber.return;
    }
    return fiber ? fiber.return : null;
  }
  function noteMapRender() {
    var fiber = mapFiber();
    if (!fiber) return;
    var states = [fiber.memoizedState, fiber.alternate && fiber.alternate.memoizedState];
    for (var i = 0; i < states.length; i++) {
      var state = states[i];
      if (state && typeof state === 'object' && !seenStates.has(state)) {
        seenStates.add(state);
        window.tripMapRenders += 1;
        return;
      }
    }
  }
  var renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: renderers,
    supportsFiber: true,
    inject: function (internals) {
      var id = renderers.size + 1;
      renderers.set(id, internals);
      return id;
    },
    onScheduleFiberRoot: function () {},
    onCommitFiberRoot: function () {
      window.reactCommits += 1;
      noteMapRender();
    },
    onPostCommitFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    checkDCE: function () {},
  };
})();
`;

interface ProbeWindow extends Window {
  reactCommits?: number;
  tripMapRenders?: number;
}

/** The counts of REACT_COMMIT_PROBE so far. */
export function reactCounts(page: Page): Promise<{ commits: number; mapRenders: number }> {
  return page.evaluate(() => ({
    commits: (window as ProbeWindow).reactCommits ?? NaN,
    mapRenders: (window as ProbeWindow).tripMapRenders ?? NaN,
  }));
}

/** Main-thread time so far (seconds), from Chromium's performance metrics. */
export interface MainThread {
  /** Time the main thread spent in tasks. */
  task: number;
  /** Of which in JavaScript. */
  script: number;
  layout: number;
  style: number;
}

export async function startMainThreadMetrics(page: Page): Promise<CDPSession> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Performance.enable', { timeDomain: 'threadTicks' });
  return devTools;
}

export async function mainThread(devTools: CDPSession): Promise<MainThread> {
  const { metrics } = await devTools.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration'),
    style: value('RecalcStyleDuration'),
  };
}

/** What the page did over a window: main-thread ms a minute and React commits a minute. */
export interface PageWindow {
  /** Main-thread busy time a minute, ms. */
  taskMsPerMinute: number;
  commitsPerMinute: number;
  /** The figures as one line. */
  text: string;
}

export async function measureWindow(
  page: Page,
  devTools: CDPSession,
  windowMs: number,
): Promise<PageWindow> {
  const before = await mainThread(devTools);
  const commitsBefore = await reactCounts(page);
  await sleep(windowMs);
  const after = await mainThread(devTools);
  const commitsAfter = await reactCounts(page);
  const minutes = windowMs / 60_000;
  const msPerMinute = (key: keyof MainThread) => ((after[key] - before[key]) * 1000) / minutes;
  const perMinute = (key: keyof MainThread) => `${msPerMinute(key).toFixed(0)} ms`;
  const commitsPerMinute = (commitsAfter.commits - commitsBefore.commits) / minutes;
  return {
    taskMsPerMinute: msPerMinute('task'),
    commitsPerMinute,
    text:
      `main thread ${perMinute('task')}/min (script ${perMinute('script')}, layout ` +
      `${perMinute('layout')}, style ${perMinute('style')}), ` +
      `${commitsPerMinute.toFixed(1)} React commits/min`,
  };
}
