// Bundle sizes and the web app's cold start, printed; no thresholds.
//   npm run bench
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { expoExport } from '../e2e/support/expoExport';
import { StandIn } from '../e2e/support/standIn';

const COLD_START_RUNS = 5;
const VIEWPORT = { width: 412, height: 915 };
const SIGN_IN_TIMEOUT_MS = 60_000;

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
}

function sizesOf(folder: string, extensions: readonly string[]): Sizes {
  const names = readdirSync(folder).filter((name) => extensions.some((ext) => name.endsWith(ext)));
  if (names.length === 0) throw new Error(`No ${extensions.join('/')} files in ${folder}`);
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(join(folder, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: names.length, raw, gzip };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const describeSizes = (s: Sizes) =>
  `${kib(s.raw)} raw, ${kib(s.gzip)} gzip (${s.files} file${s.files === 1 ? '' : 's'})`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  if (upper === undefined) return NaN; // no values at all
  const lower = sorted[middle - 1];
  return sorted.length % 2 === 1 || lower === undefined ? upper : (lower + upper) / 2;
}

/**
 * Runs in the page before any of its scripts: notes the time since navigation start at the
 * first frame in which the "Sign in" button is laid out and visible. Plain JavaScript text:
 * a compiled function would carry tsx's name helpers, which do not exist in the page.
 */
const MARK_SIGN_IN_VISIBLE = `
(function () {
  function check() {
    var buttons = document.querySelectorAll('[role="button"], button');
    for (var i = 0; i < buttons.length; i++) {
      var element = buttons[i];
      var name = element.getAttribute('aria-label') || (element.textContent || '').trim();
      if (name !== 'Sign in') continue;
      var box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        window.signInVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();
`;

/** One cold start in a fresh browser context (empty cache and storage): ms to "Sign in". */
async function coldStart(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: MARK_SIGN_IN_VISIBLE });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const mark = await page.waitForFunction(
      () => (window as Window & { signInVisibleAt?: number }).signInVisibleAt ?? null,
      null,
      { timeout: SIGN_IN_TIMEOUT_MS },
    );
    const at = await mark.jsonValue();
    if (typeof at !== 'number') throw new Error('No time was noted for the sign-in screen');
    return at;
  } finally {
    await context.close();
  }
}

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  console.log(`  (${label}: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

async function main(): Promise<void> {
  // Everything goes to a temp folder outside the repository, removed at the end.
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const metroTmpDir = join(outDir, 'metro-tmp');
  const webDir = join(outDir, 'web');
  const androidDir = join(outDir, 'android');
  mkdirSync(metroTmpDir);
  const standIn = await StandIn.start(webDir).catch((error: unknown) => {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  });
  let browser: Browser | null = null;
  try {
    console.log('Building the web and Android bundles…');
    await timed('web export', () =>
      expoExport({
        platform: 'web',
        outputDir: webDir,
        backendOrigin: standIn.origin,
        logFile: join(outDir, 'web-export.log'),
        metroTmpDir,
      }),
    );
    await timed('android export', () =>
      expoExport({
        platform: 'android',
        outputDir: androidDir,
        backendOrigin: standIn.origin,
        logFile: join(outDir, 'android-export.log'),
        metroTmpDir,
      }),
    );
    const web = sizesOf(join(webDir, '_expo', 'static', 'js', 'web'), ['.js']);
    const android = sizesOf(join(androidDir, '_expo', 'static', 'js', 'android'), ['.hbc', '.js']);

    browser = await launchChromium();
    const runs: number[] = [];
    for (let run = 0; run < COLD_START_RUNS; run++) {
      runs.push(await coldStart(browser, standIn.origin));
    }

    console.log('');
    console.log(`Web bundle (JS):              ${describeSizes(web)}`);
    console.log(`Android Hermes bundle:        ${describeSizes(android)}`);
    console.log(
      `Web cold start to "Sign in":  median ${median(runs).toFixed(0)} ms over ${runs.length} ` +
        `fresh contexts (runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    );
  } finally {
    await browser?.close();
    await standIn.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
