import { join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from './paths';

const AXE_SCRIPT = join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface A11yNode {
  /** CSS selector of the element. */
  target: string;
  /** The start of the element's HTML. */
  html: string;
  /** What axe found wrong with it (colours and ratio for contrast, for instance). */
  summary: string;
}

export interface A11yFinding {
  screen: string;
  rule: string;
  impact: ImpactValue;
  help: string;
  nodes: A11yNode[];
}

const SETTLE_POLL_MS = 100;
const SETTLE_LIMIT_MS = 5_000;

/**
 * Waits until nothing on the page moves: no finite CSS animation runs and no inline style
 * changed since the last look (React Native's JS-driven animations write inline styles). A
 * fading snack bar or a sliding modal would otherwise be judged half-drawn. Endless
 * animations (spinners, indeterminate bars) never settle; the page is then checked as it is.
 */
async function settle(page: Page, screen: string): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const memory = window as unknown as { lastLook?: string };
        const running = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          ).length;
        const styles = Array.from(document.querySelectorAll('[style]'), (element) =>
          element.getAttribute('style'),
        );
        const look = `${running}|${styles.join('|')}`;
        const still = running === 0 && memory.lastLook === look;
        memory.lastLook = look;
        return still;
      },
      null,
      { polling: SETTLE_POLL_MS, timeout: SETTLE_LIMIT_MS },
    );
  } catch {
    console.warn(`"${screen}" was still moving after ${SETTLE_LIMIT_MS} ms; checked as it was.`);
  }
}

/** Runs axe-core on the page once it is still; gives the serious and critical violations. */
export async function blockingViolations(page: Page, screen: string): Promise<A11yFinding[]> {
  await settle(page, screen);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: () => Promise<AxeResults> } };
    const { violations } = await axe.run();
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
  });
  return results
    .filter((v): v is typeof v & { impact: ImpactValue } => v.impact !== null)
    .filter((v) => BLOCKING.includes(v.impact))
    .map((v) => ({ screen, ...v }));
}

export function describeFindings(findings: readonly A11yFinding[]): string {
  return findings
    .map(
      (f) =>
        `[${f.screen}] ${f.rule} (${f.impact}): ${f.help}\n` +
        f.nodes
          .map((n) => `    - target: ${n.target}\n      html: ${n.html}\n      ${n.summary}`)
          .join('\n'),
    )
    .join('\n');
}
