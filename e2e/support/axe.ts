import { join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from './paths';

const AXE_SCRIPT = join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface A11yFinding {
  screen: string;
  rule: string;
  impact: ImpactValue;
  help: string;
  targets: string[];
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
      targets: v.nodes.map((node) => node.target.map(String).join(' ')),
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
        f.targets.map((target) => `    at ${target}`).join('\n'),
    )
    .join('\n');
}
