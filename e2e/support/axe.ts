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

/** Runs axe-core on the page as it is now; gives the serious and critical violations. */
export async function blockingViolations(page: Page, screen: string): Promise<A11yFinding[]> {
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
