// Bundle sizes, asset sizes and start times of the app, next to a blank app of the same Expo
// SDK built the same way in the same run; printed with their goals, no thresholds.
//   npm run bench:bundles
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { expoExport } from '../e2e/support/expoExport';
import { StandIn } from '../e2e/support/standIn';
import {
  firstVisibleAt,
  kib,
  markFirstVisible,
  median,
  ratioAgainst,
  timed,
  VIEWPORT,
} from './support';
import { blankTemplateProject, TEMPLATE_FIRST_SCREEN } from './template';

const COLD_START_RUNS = 5;
/** Slow-phone starts of each build, taken in turns (app, template, app, …). */
const SLOW_PHONE_RUNS = 5;
const FIRST_SCREEN_TIMEOUT_MS = 60_000;
const SLOW_FIRST_SCREEN_TIMEOUT_MS = 180_000;
/** A slow phone: four times slower than this machine, on a slow 4G link. */
const SLOW_PHONE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  },
};
const GOALS = { bytecode: 1.15, assets: 1.8, slowStart: 1.1 };
const APP_FIRST_SCREEN = markFirstVisible('[role="button"], button', 'Sign in');
const TEMPLATE_FIRST_SCREEN_MARK = markFirstVisible(
  TEMPLATE_FIRST_SCREEN.selector,
  TEMPLATE_FIRST_SCREEN.text,
);

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
}

function sizesOf(folder: string, extensions: readonly string[]): Sizes {
  const names = readdirSync(folder).filter((name) => extensions.some((ext) => name.endsWith(ext)));
  if (names.length === 0) throw new Error(`No ${extensions.join('/')} files in ${folder}`);
  return sizesOfFiles(folder, names);
}

function sizesOfFiles(folder: string, names: readonly string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(join(folder, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: names.length, raw, gzip };
}

/** The scripts that a web export's `index.html` loads itself. */
function startScriptsSizes(webDir: string): Sizes {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].flatMap(([, source]) =>
    source ? [source] : [],
  );
  if (sources.length === 0) throw new Error(`No script tags in ${webDir}/index.html`);
  return sizesOfFiles(webDir, sources);
}

/** Every file under a folder (the export's assets: fonts, images), counted and summed. */
function treeSize(folder: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

const describeSizes = (s: Sizes) =>
  `${kib(s.raw)} raw, ${kib(s.gzip)} gzip (${s.files} file${s.files === 1 ? '' : 's'})`;

interface StartOptions {
  mark: string;
  slowPhone: boolean;
}

/** One cold start in a fresh browser context (empty cache and storage): ms to the first screen. */
async function coldStart(browser: Browser, origin: string, options: StartOptions): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: options.mark });
    const page = await context.newPage();
    if (options.slowPhone) {
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
      await devTools.send('Network.enable');
      await devTools.send('Network.emulateNetworkConditions', SLOW_PHONE.network);
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await firstVisibleAt(
      page,
      options.slowPhone ? SLOW_FIRST_SCREEN_TIMEOUT_MS : FIRST_SCREEN_TIMEOUT_MS,
    );
  } finally {
    await context.close();
  }
}

async function coldStarts(
  browser: Browser,
  origin: string,
  runs: number,
  options: StartOptions,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await coldStart(browser, origin, options));
  return times;
}

/**
 * Cold starts of two builds taken in turns, so that a change in the machine's load during the
 * runs falls on both alike rather than on whichever build ran then.
 */
async function pairedColdStarts(
  browser: Browser,
  runs: number,
  first: { origin: string; options: StartOptions },
  second: { origin: string; options: StartOptions },
): Promise<[number[], number[]]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let run = 0; run < runs; run++) {
    a.push(await coldStart(browser, first.origin, first.options));
    b.push(await coldStart(browser, second.origin, second.options));
  }
  return [a, b];
}

const describeRuns = (runs: readonly number[]) =>
  `median ${median(runs).toFixed(0)} ms over ${runs.length} fresh contexts ` +
  `(runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms)`;

interface Build {
  web: Sizes;
  /** The part of `web` that the page's own script tags load (the rest is fetched on use). */
  webAtStart: Sizes;
  bytecode: Sizes;
  assets: { files: number; bytes: number };
}

/** Web and Android exports of one project into `outDir/<name>-*`, Metro's cache cleared. */
async function exportProject(
  name: string,
  outDir: string,
  backendOrigin: string,
  projectRoot?: string,
): Promise<Build> {
  const webDir = join(outDir, `${name}-web`);
  const androidDir = join(outDir, `${name}-android`);
  const metroTmpDir = join(outDir, 'metro-tmp');
  mkdirSync(metroTmpDir, { recursive: true });
  for (const [platform, outputDir] of [
    ['web', webDir],
    ['android', androidDir],
  ] as const) {
    await timed(`${name} ${platform} export`, () =>
      expoExport({
        platform,
        outputDir,
        backendOrigin,
        logFile: join(outDir, `${name}-${platform}-export.log`),
        metroTmpDir,
        projectRoot,
      }),
    );
  }
  return {
    web: sizesOf(join(webDir, '_expo', 'static', 'js', 'web'), ['.js']),
    webAtStart: startScriptsSizes(webDir),
    bytecode: sizesOf(join(androidDir, '_expo', 'static', 'js', 'android'), ['.hbc', '.js']),
    assets: treeSize(join(androidDir, 'assets')),
  };
}

async function main(): Promise<void> {
  const templateRoot = blankTemplateProject();
  // Everything goes to a temp folder outside the repository, removed at the end.
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const standIns: StandIn[] = [];
  let browser: Browser | null = null;
  try {
    // The app's stand-in is its backend; the template's only serves its web build the same way.
    const app = await StandIn.start(join(outDir, 'app-web'));
    standIns.push(app);
    const template = await StandIn.start(join(outDir, 'template-web'));
    standIns.push(template);
    console.log('Building the web and Android bundles of the app and of the blank template…');
    const appBuild = await exportProject('app', outDir, app.origin);
    const templateBuild = await exportProject('template', outDir, template.origin, templateRoot);

    browser = await launchChromium();
    const fast = await coldStarts(browser, app.origin, COLD_START_RUNS, {
      mark: APP_FIRST_SCREEN,
      slowPhone: false,
    });
    const [slowApp, slowTemplate] = await pairedColdStarts(
      browser,
      SLOW_PHONE_RUNS,
      { origin: app.origin, options: { mark: APP_FIRST_SCREEN, slowPhone: true } },
      { origin: template.origin, options: { mark: TEMPLATE_FIRST_SCREEN_MARK, slowPhone: true } },
    );

    const assets = (a: Build['assets']) => `${kib(a.bytes)} (${a.files} files)`;
    console.log('');
    console.log(`Web bundle (JS):              ${describeSizes(appBuild.web)}`);
    console.log(`  blank template:             ${describeSizes(templateBuild.web)}`);
    console.log(`  app, loaded at start:       ${describeSizes(appBuild.webAtStart)}`);
    console.log(`  template, loaded at start:  ${describeSizes(templateBuild.webAtStart)}`);
    console.log(`Android Hermes bundle:        ${describeSizes(appBuild.bytecode)}`);
    console.log(`  blank template:             ${describeSizes(templateBuild.bytecode)}`);
    console.log(
      `  app / template (raw):       ` +
        ratioAgainst(appBuild.bytecode.raw, templateBuild.bytecode.raw, GOALS.bytecode),
    );
    console.log(`Android assets:               ${assets(appBuild.assets)}`);
    console.log(`  blank template:             ${assets(templateBuild.assets)}`);
    console.log(
      `  app / template:             ` +
        ratioAgainst(appBuild.assets.bytes, templateBuild.assets.bytes, GOALS.assets),
    );
    console.log(`Web cold start to "Sign in":  ${describeRuns(fast)}`);
    console.log(
      `Slow phone (CPU ÷${SLOW_PHONE.cpuSlowdown}, 1.6 Mbps, ${SLOW_PHONE.network.latency} ms ` +
        `RTT) to the first screen:`,
    );
    console.log(`  app ("Sign in"):            ${describeRuns(slowApp)}`);
    console.log(`  blank template:             ${describeRuns(slowTemplate)}`);
    console.log(
      `  app / template:             ` +
        ratioAgainst(median(slowApp), median(slowTemplate), GOALS.slowStart),
    );
  } finally {
    await browser?.close();
    for (const standIn of standIns) await standIn.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
