// A real-time soak of the web app, printed beside its goal; no thresholds.
//   npm run bench:soak                 30 minutes
//   npm run bench:soak -- --minutes 6  a shorter run
//
// The seeded approved captain stays online on Home for N minutes in headless Chromium against
// the stand-in; an offer is created for him every minute and he rejects it on its sheet.
// After a warm-up, and then every minute, the JS heap is measured after a forced garbage
// collection; the least-squares slope of those samples is the heap's growth in MB/h. A heap
// snapshot after the warm-up and one at the end give the classes whose retained size grew.
import type { CDPSession } from 'playwright-core';

import { button, heading } from '../e2e/support/screens';
import { growthByClass, sizesByClass, slope } from './heapSnapshot';
import { APPROVED, captainContext, kib, signInOnline, sleep, withWebBuild } from './support';
import type { WebBench } from './support';

const DEFAULT_MINUTES = 30;
const MINUTE_MS = 60_000;
/** The longest warm-up; a short run warms up for a third of its time. */
const WARM_UP_MINUTES = 3;
const GOAL_MB_PER_HOUR = 0.5;
const TOP_CLASSES = 12;
const MB = 1024 * 1024;

function minutesOption(argv: readonly string[]): number {
  const at = argv.indexOf('--minutes');
  if (at === -1) return DEFAULT_MINUTES;
  const value = Number(argv[at + 1]);
  if (!Number.isFinite(value) || value < 3)
    throw new Error('--minutes takes a number of 3 or more');
  return value;
}

/** The JS heap in use after a forced garbage collection, in bytes. */
async function heapAfterGc(devTools: CDPSession): Promise<number> {
  await devTools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devTools.send('Runtime.getHeapUsage');
  return usedSize;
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

async function soak({ standIn, browser }: WebBench, minutes: number): Promise<void> {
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
    /** One minute: an offer, rejected on its sheet as soon as it shows, then the rest idle. */
    const minuteWithOffer = async () => {
      const started = Date.now();
      standIn.server.controls.createOffer(driverId);
      offers += 1;
      const title = heading(page, 'New ride request');
      try {
        await title.waitFor({ timeout: 30_000 });
        await button(page, 'Reject').click();
        await title.waitFor({ state: 'detached' });
        rejected += 1;
      } catch (error) {
        console.log(`  offer ${offers} was not shown and rejected: ${String(error)}`);
      }
      await sleep(Math.max(0, MINUTE_MS - (Date.now() - started)));
    };

    const warmUp = Math.min(WARM_UP_MINUTES, Math.floor(minutes / 3));
    for (let m = 0; m < warmUp; m++) await minuteWithOffer();
    const first = await heapSnapshot(devTools);
    const samples = [{ x: 0, y: (await heapAfterGc(devTools)) / MB }];
    console.log(`  after ${warmUp} min warm-up: ${samples[0]!.y.toFixed(2)} MB`);
    for (let m = 1; m <= minutes - warmUp; m++) {
      await minuteWithOffer();
      const y = (await heapAfterGc(devTools)) / MB;
      samples.push({ x: m / 60, y });
      console.log(`  minute ${warmUp + m}: ${y.toFixed(2)} MB`);
    }
    const last = await heapSnapshot(devTools);

    const growth = growthByClass(sizesByClass(first), sizesByClass(last), TOP_CLASSES);
    const signed = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${kib(Math.abs(bytes))}`;
    console.log('');
    console.log(
      `Soak, ${minutes} min online on Home, ${offers} offers (${rejected} rejected on the sheet)`,
    );
    console.log(
      `JS heap after GC: ${samples[0]!.y.toFixed(2)} MB after the warm-up, ` +
        `${samples[samples.length - 1]!.y.toFixed(2)} MB at the end; slope ` +
        `${slope(samples).toFixed(2)} MB/h over ${samples.length} samples ` +
        `(goal < ${GOAL_MB_PER_HOUR} MB/h)`,
    );
    console.log(
      `Top retained-size growth by constructor, warm-up → end (${minutes - warmUp} min, ` +
        `${minutes - warmUp} offers):`,
    );
    for (const g of growth) {
      console.log(
        `  ${signed(g.retainedBytes).padStart(12)} retained, ${signed(g.selfBytes).padStart(12)} ` +
          `own, ${g.count >= 0 ? '+' : ''}${g.count} objects  ${g.name}`,
      );
    }
  } finally {
    await context.close();
  }
}

const minutes = minutesOption(process.argv);
withWebBuild('soak', (bench) => soak(bench, minutes)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
