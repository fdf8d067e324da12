// A real-time soak of the web app, checked against bench/budget.json ("soak"; a missed goal
// fails the script). It runs twice: first with V8's JIT off, as on the phone's engine (Hermes
// has none), which is the headline figure and has the goal; then with the JIT on, whose slope
// also counts the code V8 optimises as functions grow hot, printed beside it.
//   npm run bench:soak                 30 minutes each
//   npm run bench:soak -- --minutes 6  shorter runs
//   --offer-every S    an offer every S seconds (S ≤ 60) instead of one a minute, to see what
//                      each offer leaves behind sooner
//   --snapshots DIR    keeps the heap snapshots there (.heapsnapshot, for DevTools' Memory tab),
//                      under jitless/ and jit/
//   --no-jit           the JIT-off run alone
//
// The seeded approved captain stays online on Home for N minutes in headless Chromium against
// the stand-in; an offer is created for him every minute and he rejects it on its sheet.
// After a warm-up, and then every minute, the JS heap is measured after a forced garbage
// collection; the least-squares slope of those samples is the heap's growth in MB/h. A heap
// snapshot after the warm-up and one at the end give the classes whose retained size grew.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { button, heading } from '../e2e/support/screens';
import { APPROVED } from '../e2e/support/signIns';
import { growthByClass, objectIds, retainerPaths, sizesByClass, slope } from './heapSnapshot';
import { captainContext, kib, signInOnline, sleep, withWebBuild } from './support';
import type { WebBench } from './support';
import { Budget } from './budget';

const DEFAULT_MINUTES = 30;
const MINUTE_MS = 60_000;
/** The longest warm-up; a short run warms up for a third of its time. */
const WARM_UP_MINUTES = 3;
const TOP_CLASSES = 12;
/** The grown classes whose new objects' retainer paths are printed. */
const TRACED_CLASSES = 6;
const PATHS_PER_CLASS = 2;
/** Between the two snapshots, one more every this many minutes shows whether growth levels off. */
const SNAPSHOT_EVERY_MINUTES = 5;
const MB = 1024 * 1024;

interface Options {
  minutes: number;
  offerEverySeconds: number;
  snapshotDir: string | null;
  /** Leave out the second run, with V8's JIT on. */
  noJit: boolean;
}

interface Run {
  /** V8 without its JIT, as on an engine that has none (Android's Hermes). */
  jitless: boolean;
  snapshotDir: string | null;
}

function numberOption(argv: readonly string[], name: string, fallback: number): number {
  const at = argv.indexOf(name);
  return at === -1 ? fallback : Number(argv[at + 1]);
}

function options(argv: readonly string[]): Options {
  const minutes = numberOption(argv, '--minutes', DEFAULT_MINUTES);
  if (!Number.isFinite(minutes) || minutes < 3)
    throw new Error('--minutes takes a number of 3 or more');
  const offerEverySeconds = numberOption(argv, '--offer-every', 60);
  if (!Number.isFinite(offerEverySeconds) || offerEverySeconds < 5 || offerEverySeconds > 60)
    throw new Error('--offer-every takes a number of seconds from 5 to 60');
  const at = argv.indexOf('--snapshots');
  const snapshotDir = at === -1 ? null : (argv[at + 1] ?? null);
  return { minutes, offerEverySeconds, snapshotDir, noJit: argv.includes('--no-jit') };
}

interface HeapReading {
  /** The JS heap in use after a forced garbage collection, in bytes. */
  js: number;
  /** Blink's own garbage-collected heap (DOM, DevTools' agents), in bytes. */
  embedder: number;
  /** DOM nodes and JS event listeners alive in the page. */
  nodes: number;
  listeners: number;
}

async function heapAfterGc(devTools: CDPSession): Promise<HeapReading> {
  await devTools.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await devTools.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await devTools.send('Memory.getDOMCounters');
  return { js: usedSize, embedder: embedderHeapUsedSize, nodes, listeners: jsEventListeners };
}

async function heapSnapshot(devTools: CDPSession): Promise<string> {
  await devTools.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  devTools.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await devTools.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    devTools.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** One soak; gives the JS heap's slope after the warm-up, MB/h. */
async function soak({ standIn, browser }: WebBench, opts: Options, run: Run): Promise<number> {
  const { minutes, offerEverySeconds } = opts;
  const { snapshotDir } = run;
  const context = await captainContext(browser, standIn.origin);
  try {
    const page = await context.newPage();
    const devTools = await context.newCDPSession(page);
    await devTools.send('HeapProfiler.enable');
    await devTools.send('Runtime.enable');
    await signInOnline(page, standIn.origin);
    const driverId = standIn.server.controls.driverIdByPhone(APPROVED.phone);

    let offers = 0;
    let rejected = 0;
    const offersPerMinute = Math.max(1, Math.round(60 / offerEverySeconds));
    const periodMs = MINUTE_MS / offersPerMinute;
    /** One offer, rejected on its sheet as soon as it shows, then idle to the period's end. */
    const periodWithOffer = async () => {
      const started = Date.now();
      standIn.server.controls.createOffer(driverId);
      offers += 1;
      const title = heading(page, 'New ride request');
      try {
        await title.waitFor({ timeout: Math.min(30_000, periodMs) });
        await button(page, 'Reject').click();
        await title.waitFor({ state: 'detached' });
        rejected += 1;
      } catch (error) {
        console.log(`  offer ${offers} was not shown and rejected: ${String(error)}`);
      }
      await sleep(Math.max(0, periodMs - (Date.now() - started)));
    };
    const minuteWithOffers = async () => {
      for (let i = 0; i < offersPerMinute; i++) await periodWithOffer();
    };
    const keep = (name: string, snapshot: string) => {
      if (snapshotDir === null) return;
      mkdirSync(snapshotDir, { recursive: true });
      writeFileSync(join(snapshotDir, `${name}.heapsnapshot`), snapshot);
    };
    const reading = (r: HeapReading) =>
      `${(r.js / MB).toFixed(2)} MB JS, ${(r.embedder / MB).toFixed(2)} MB Blink, ` +
      `${r.nodes} DOM nodes, ${r.listeners} listeners`;

    const warmUp = Math.min(WARM_UP_MINUTES, Math.floor(minutes / 3));
    for (let m = 0; m < warmUp; m++) await minuteWithOffers();
    const offersAtWarmUp = offers;
    const first = await heapSnapshot(devTools);
    keep('warm-up', first);
    const sizes = [{ minute: warmUp, byClass: sizesByClass(first) }];
    const readings = [await heapAfterGc(devTools)];
    console.log(`  after ${warmUp} min warm-up (${offers} offers): ${reading(readings[0]!)}`);
    for (let m = 1; m <= minutes - warmUp; m++) {
      await minuteWithOffers();
      const r = await heapAfterGc(devTools);
      readings.push(r);
      console.log(`  minute ${warmUp + m} (${offers} offers): ${reading(r)}`);
      if (m % SNAPSHOT_EVERY_MINUTES === 0 && m < minutes - warmUp) {
        sizes.push({ minute: warmUp + m, byClass: sizesByClass(await heapSnapshot(devTools)) });
      }
    }
    const last = await heapSnapshot(devTools);
    sizes.push({ minute: minutes, byClass: sizesByClass(last) });
    keep('end', last);
    const series = (pick: (r: HeapReading) => number) =>
      readings.map((r, i) => ({ x: i / 60, y: pick(r) / MB }));

    const growth = growthByClass(sizes[0]!.byClass, sizes[sizes.length - 1]!.byClass, TOP_CLASSES);
    const signed = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${kib(Math.abs(bytes))}`;
    const soaked = offers - offersAtWarmUp;
    console.log('');
    console.log(
      `Soak, ${minutes} min online on Home, ${offers} offers, one every ` +
        `${periodMs / 1000} s (${rejected} rejected on the sheet)` +
        (run.jitless ? ', V8 without its JIT' : ', V8 with its JIT'),
    );
    const js = series((r) => r.js);
    const heapSlope = slope(js);
    console.log(
      `JS heap after GC: ${js[0]!.y.toFixed(2)} MB after the warm-up, ` +
        `${js[js.length - 1]!.y.toFixed(2)} MB at the end; slope ` +
        `${heapSlope.toFixed(2)} MB/h over ${js.length} samples`,
    );
    console.log(
      `Blink's heap (not in the figure above): slope ${slope(series((r) => r.embedder)).toFixed(2)} MB/h`,
    );
    console.log(
      `Top retained-size growth by constructor ([Blink]: Blink's objects, not in the JS heap), warm-up → end (${minutes - warmUp} min, ` +
        `${soaked} offers):`,
    );
    for (const g of growth) {
      console.log(
        `  ${signed(g.retainedBytes).padStart(12)} retained, ${signed(g.selfBytes).padStart(12)} ` +
          `own, ${g.count >= 0 ? '+' : ''}${g.count} objects  ${g.name}${g.inBlink ? ' [Blink]' : ''}`,
      );
    }
    console.log(
      `Own size of those classes at each snapshot (minutes ${sizes.map((x) => x.minute).join(', ')}):`,
    );
    for (const g of growth) {
      const own = sizes.map((x) => kib(x.byClass.get(g.name)?.selfBytes ?? 0));
      console.log(`  ${g.name}: ${own.join(' → ')}`);
    }
    const traced = growth.filter((g) => g.count > 0).slice(0, TRACED_CLASSES);
    const paths = retainerPaths(
      last,
      objectIds(first),
      traced.map((g) => g.name),
      PATHS_PER_CLASS,
    );
    console.log('What keeps the new objects of the grown classes (shortest paths from the root):');
    for (const p of paths) {
      console.log(`  ${p.name}: ${p.added} new objects`);
      for (const { path, objects } of p.paths) console.log(`    ${objects}×  ${path}`);
    }
    return heapSlope;
  } finally {
    await context.close();
  }
}

const budget = new Budget('soak');

async function main(): Promise<void> {
  const opts = options(process.argv);
  const under = (name: string) => (opts.snapshotDir ? join(opts.snapshotDir, name) : null);
  console.log(`Soak with V8's JIT off (the headline), ${opts.minutes} min:`);
  const jitless = await withWebBuild(
    'soak-jitless',
    (bench) => soak(bench, opts, { jitless: true, snapshotDir: under('jitless') }),
    ['--js-flags=--jitless'],
  );
  let jit: number | null = null;
  if (!opts.noJit) {
    console.log('');
    console.log(`Soak with V8's JIT on, ${opts.minutes} min:`);
    jit = await withWebBuild('soak', (bench) =>
      soak(bench, opts, { jitless: false, snapshotDir: under('jit') }),
    );
  }
  console.log('');
  console.log(
    `JS heap growth after the warm-up: ${jitless.toFixed(2)} MB/h with the JIT off, as on ` +
      `Hermes ${budget.check('jitless_heap_mb_per_hour', jitless)}` +
      (jit === null
        ? ''
        : `; ${jit.toFixed(2)} MB/h with V8's JIT (its optimised code counted, no goal)`),
  );
  budget.report();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
