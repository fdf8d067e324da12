// Bundle sizes, asset sizes and start times of the app, next to Expo's default template (the
// router-based peer) and the blank template (the floor), built the same way in the same run;
// each figure printed for the three with both ratios, and checked against bench/budget.json
// (a missed goal fails the script).
//   npm run bench:bundles
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { expoExport } from '../e2e/support/expoExport';
import { StandIn } from '../e2e/support/standIn';
import { Budget } from './budget';
import { firstVisibleAt, kib, markFirstVisible, median, timed, VIEWPORT } from './support';
import { BLANK_TEMPLATE, DEFAULT_TEMPLATE, installedSdk, templateProject } from './template';
import type { Template } from './template';

const COLD_START_RUNS = 5;
/** Slow-phone starts of each build, taken in turns (app, default, blank, app, …). */
const SLOW_PHONE_RUNS = 5;
const FIRST_SCREEN_TIMEOUT_MS = 60_000;
const SLOW_FIRST_SCREEN_TIMEOUT_MS = 180_000;
/**
 * A slow phone: the CPU four times slower than this machine. The network is left as it is: a
 * phone does not download its bundle (it ships in the app), so a slow link would only measure
 * the download, which the web build alone pays.
 */
const SLOW_CPU = 4;
const APP_FIRST_SCREEN = markFirstVisible('[role="button"], button', 'Sign in');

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
  // A project without fonts or images (the blank template) exports no assets folder.
  if (!existsSync(folder)) return { files, bytes };
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

interface StartOptions {
  mark: string;
  /** CPU slowed, as on a slow phone. */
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
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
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

/**
 * Cold starts of several builds taken in turns, so that a change in the machine's load during
 * the runs falls on all of them alike rather than on whichever build ran then.
 */
async function coldStartsInTurns(
  browser: Browser,
  runs: number,
  targets: readonly { origin: string; options: StartOptions }[],
): Promise<number[][]> {
  const times = targets.map((): number[] => []);
  for (let run = 0; run < runs; run++) {
    for (const [i, target] of targets.entries()) {
      times[i]!.push(await coldStart(browser, target.origin, target.options));
    }
  }
  return times;
}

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

interface Peer {
  template: Template;
  root: string;
  standIn: StandIn;
  build: Build | null;
}

/** One figure of the app beside both templates: "app 1.0 MiB · default … · blank … · ratios". */
function figureLine(
  label: string,
  values: { app: number; default: number; blank: number },
  show: (value: number) => string,
  goal?: string,
): string {
  const toDefault = values.app / values.default;
  const verdict = goal ? ` ${budget.check(goal, toDefault)}` : '';
  const ratio = (baseline: number) =>
    baseline > 0 ? `${(values.app / baseline).toFixed(2)}×` : '— (the template has none)';
  return (
    `${label}\n    app ${show(values.app)} · default template ${show(values.default)} · ` +
    `blank template ${show(values.blank)}\n    app / default ${ratio(values.default)}${verdict}, ` +
    `app / blank ${ratio(values.blank)}`
  );
}

const budget = new Budget('bundles');

async function main(): Promise<void> {
  const sdk = installedSdk();
  const templates = [DEFAULT_TEMPLATE, BLANK_TEMPLATE].map((template) => ({
    template,
    root: templateProject(template, sdk),
  }));
  // Everything goes to a temp folder outside the repository, removed at the end.
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const standIns: StandIn[] = [];
  let browser: Browser | null = null;
  try {
    // The app's stand-in is its backend; the templates' only serve their web builds the same way.
    const app = await StandIn.start(join(outDir, 'app-web'));
    standIns.push(app);
    const peers: Peer[] = [];
    for (const { template, root } of templates) {
      const standIn = await StandIn.start(join(outDir, `${template.name}-web`));
      standIns.push(standIn);
      peers.push({ template, root, standIn, build: null });
    }
    console.log(
      `Building the web and Android bundles of the app and of both SDK ${sdk} templates…`,
    );
    const appBuild = await exportProject('app', outDir, app.origin);
    for (const peer of peers) {
      peer.build = await exportProject(peer.template.name, outDir, peer.standIn.origin, peer.root);
    }
    const [defaultPeer, blankPeer] = peers as [Peer, Peer];
    const defaultBuild = defaultPeer.build!;
    const blankBuild = blankPeer.build!;
    const three = (pick: (b: Build) => number) => ({
      app: pick(appBuild),
      default: pick(defaultBuild),
      blank: pick(blankBuild),
    });

    browser = await launchChromium();
    const targets = (slowPhone: boolean) => [
      { origin: app.origin, options: { mark: APP_FIRST_SCREEN, slowPhone } },
      ...peers.map((peer) => ({
        origin: peer.standIn.origin,
        options: {
          mark: markFirstVisible(
            peer.template.firstScreen.selector,
            peer.template.firstScreen.text,
          ),
          slowPhone,
        },
      })),
    ];
    const fast = (await coldStartsInTurns(browser, COLD_START_RUNS, targets(false))).map(median);
    const slow = (await coldStartsInTurns(browser, SLOW_PHONE_RUNS, targets(true))).map(median);
    const starts = (medians: number[]) => ({
      app: medians[0]!,
      default: medians[1]!,
      blank: medians[2]!,
    });
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const size = (value: number) => kib(value);

    console.log('');
    console.log(
      figureLine(
        'Web bundle, every script (gzip):',
        three((b) => b.web.gzip),
        size,
      ),
    );
    console.log(
      figureLine(
        'Web scripts loaded at start (gzip; screens behind sign-in are chunks fetched on use):',
        three((b) => b.webAtStart.gzip),
        size,
        'web_start_gzip_vs_default',
      ),
    );
    console.log(
      figureLine(
        'Android Hermes bundle (raw):',
        three((b) => b.bytecode.raw),
        size,
        'android_bytecode_vs_default',
      ),
    );
    console.log(
      figureLine(
        'Android assets (fonts, images, every density):',
        three((b) => b.assets.bytes),
        size,
        'android_assets_vs_default',
      ),
    );
    console.log(
      figureLine(
        `Web cold start to the first screen (median of ${COLD_START_RUNS}):`,
        starts(fast),
        ms,
      ),
    );
    console.log(
      figureLine(
        `Slow phone, CPU ÷${SLOW_CPU}, to the first screen (median of ${SLOW_PHONE_RUNS}, in turns):`,
        starts(slow),
        ms,
        'slow_start_cpu_vs_default',
      ),
    );
    console.log(
      `  (first screens: the app's "Sign in" button; the default template's ` +
        `"${DEFAULT_TEMPLATE.firstScreen.text}"; the blank template's ` +
        `"${BLANK_TEMPLATE.firstScreen.text}")`,
    );
  } finally {
    await browser?.close();
    for (const standIn of standIns) await standIn.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
  budget.report();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
