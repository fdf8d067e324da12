import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { DevServer } from '../../devserver/src/server';
import { blockingViolations } from './axe';
import type { A11yFinding, A11yNode } from './axe';
import { launchChromium } from './chromium';
import { expoExport } from './expoExport';
import { artifactsPath } from './paths';
import { StandIn } from './standIn';

/** What one scenario gets: its own page (fresh browser context) and a fresh stand-in. */
export interface Scenario {
  page: Page;
  origin: string;
  server: DevServer;
  /**
   * Marks a screen as visited: its accessibility is checked in the light and the dark scheme
   * (once per screen in a run), and the page is left in the light scheme.
   */
  visit(screen: string): Promise<void>;
  /** Saves a screenshot named after the scenario and the given step. */
  screenshot(step: string): Promise<void>;
}

/** Every screen is checked as the device's light and dark settings draw it. */
const COLOR_SCHEMES = ['light', 'dark'] as const;
const DEFAULT_COLOR_SCHEME = 'light';

/** A phone-sized window, as the app is meant for phones. */
const VIEWPORT = { width: 412, height: 915 };
const STEP_TIMEOUT_MS = 20_000;
/** `E2E_CPU_SLOWDOWN=4` runs the page as on a phone four times slower than this machine. */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? '1') || 1;
const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * One run of the suite: the stand-in backend, the web build pointed at it, and one browser.
 * `close` stops whatever was started, also after a failed start.
 */
export class E2eSuite {
  /** The screens whose accessibility was checked, in order. */
  readonly checkedScreens = new Set<string>();
  /** Serious and critical accessibility violations found on them, each element once. */
  readonly findings: A11yFinding[] = [];
  private readonly _reported = new Set<string>();

  private constructor(
    private readonly _standIn: StandIn,
    private readonly _browser: Browser,
  ) {}

  static async start(): Promise<E2eSuite> {
    const webDir = artifactsPath('web');
    const browser = await launchChromium();
    let standIn: StandIn | null = null;
    try {
      // The server takes a free port first; the build then bakes that origin in.
      standIn = await StandIn.start(webDir);
      await expoExport({
        platform: 'web',
        outputDir: webDir,
        backendOrigin: standIn.origin,
        logFile: join(artifactsPath(), 'web-export.log'),
      });
      return new E2eSuite(standIn, browser);
    } catch (error) {
      await standIn?.stop();
      await browser.close();
      throw error;
    }
  }

  async close(): Promise<void> {
    try {
      await this._browser.close();
    } finally {
      await this._standIn.stop();
    }
  }

  /** Runs one scenario against a re-seeded stand-in in a new browser context. */
  async run(name: string, body: (scenario: Scenario) => Promise<void>): Promise<void> {
    await this._standIn.restart();
    const context = await this._browser.newContext({
      viewport: VIEWPORT,
      locale: 'en-US',
      colorScheme: DEFAULT_COLOR_SCHEME,
      // A phone whose captain has allowed location, near Srinagar; a scenario that wants it
      // refused clears the permission first.
      permissions: ['geolocation'],
      geolocation: { latitude: 34.09, longitude: 74.8 },
    });
    // Nothing outside the stand-in is reachable; fail such requests at once.
    await context.route(
      (url) => !LOOPBACK.test(url.href),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    if (CPU_SLOWDOWN > 1) {
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    // The stand-in sends a content security policy; whatever it blocks the app did not get.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        pageErrors.push(message.text());
      }
    });
    const shots = artifactsPath('screenshots');
    const scenario: Scenario = {
      page,
      origin: this._standIn.origin,
      server: this._standIn.server,
      visit: async (screen) => {
        if (this.checkedScreens.has(screen)) return;
        this.checkedScreens.add(screen);
        try {
          for (const colorScheme of COLOR_SCHEMES) {
            // The app follows the device's scheme, moving every colour over 200 ms; the check
            // waits until the page is still.
            await page.emulateMedia({ colorScheme });
            const named = `${screen} (${colorScheme})`;
            for (const finding of await blockingViolations(page, named)) {
              // An element seen on an earlier screen (a page under a dialog) is reported once.
              const key = (n: A11yNode) => `${colorScheme}|${finding.rule}|${n.target}|${n.html}`;
              const nodes = finding.nodes.filter((n) => !this._reported.has(key(n)));
              nodes.forEach((n) => this._reported.add(key(n)));
              if (nodes.length > 0) this.findings.push({ ...finding, nodes });
            }
          }
        } finally {
          await page.emulateMedia({ colorScheme: DEFAULT_COLOR_SCHEME });
        }
      },
      screenshot: async (step) => {
        await page.screenshot({ path: join(shots, `${slug(name)}--${slug(step)}.png`) });
      },
    };
    try {
      await body(scenario);
      assert.deepEqual(pageErrors, [], 'The app threw uncaught errors or broke its CSP');
    } finally {
      await page
        .screenshot({ path: join(shots, `${slug(name)}.png`) })
        .catch((error: unknown) => console.error(`No screenshot for "${name}":`, error));
      await context.close();
    }
  }
}
