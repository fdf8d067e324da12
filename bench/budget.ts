// The bench's goals, one file for all of them (bench/budget.json): each script checks its
// figures against its section and fails (exit code 1) when one is missed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Goal {
  max?: number;
  min?: number;
  /** What the figure is, in a few words. */
  means: string;
}

const BUDGET_FILE = join(__dirname, 'budget.json');

/** "≤ 1.15", "≥ 10", "≤ 0 and ≥ 0". */
export function goalText(goal: Goal): string {
  const parts: string[] = [];
  if (goal.max !== undefined) parts.push(`≤ ${goal.max}`);
  if (goal.min !== undefined) parts.push(`≥ ${goal.min}`);
  return parts.join(' and ');
}

/** Whether a figure meets its goal; a figure that could not be measured (NaN) does not. */
export function meets(goal: Goal, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  return (
    (goal.max === undefined || value <= goal.max) && (goal.min === undefined || value >= goal.min)
  );
}

interface Verdict {
  name: string;
  value: number;
  goal: Goal;
  met: boolean;
}

/** One script's goals (a section of budget.json) and the verdicts on its figures. */
export class Budget {
  private readonly goals: Record<string, Goal>;
  private readonly verdicts: Verdict[] = [];

  constructor(
    private readonly section: string,
    file: string = BUDGET_FILE,
  ) {
    const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, Goal>>;
    const goals = all[section];
    if (!goals) throw new Error(`No section "${section}" in ${file}`);
    this.goals = goals;
  }

  /** Records a figure; gives "(goal ≤ 1.15: met)" or "(goal ≤ 1.15: MISSED)" for its line. */
  check(name: string, value: number): string {
    const goal = this.goals[name];
    if (!goal) throw new Error(`No goal "${name}" in the "${this.section}" budget`);
    const met = meets(goal, value);
    this.verdicts.push({ name, value, goal, met });
    return `(goal ${goalText(goal)}: ${met ? 'met' : 'MISSED'})`;
  }

  /** The missed goals so far. */
  get missed(): readonly Verdict[] {
    return this.verdicts.filter((v) => !v.met);
  }

  /**
   * Prints every goal of the section with its figure (or "not measured" when this run skipped
   * it) and sets a failing exit code when any figure missed its goal.
   */
  report(): void {
    console.log('');
    console.log(`Budget (bench/budget.json, "${this.section}"):`);
    for (const [name, goal] of Object.entries(this.goals)) {
      const verdict = this.verdicts.find((v) => v.name === name);
      const figure = verdict
        ? `${round(verdict.value)}: ${verdict.met ? 'met' : 'MISSED'}`
        : 'not measured';
      console.log(`  ${name} ${goalText(goal)} — ${figure} (${goal.means})`);
    }
    if (this.missed.length > 0) {
      console.log(
        `  ${this.missed.length} goal(s) missed: ${this.missed.map((v) => v.name).join(', ')}`,
      );
      process.exitCode = 1;
    }
  }
}

const round = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));
