/*
 * Tests the bench budget helpers and checks the real budget file against the bench scripts. The
 * first tests pass goals straight to the judging and wording functions. The middle group runs
 * `Budget` on a small temporary JSON file and observes it through the captured console output and
 * `process.exitCode`. The last test reads the scripts as text, without running them, and looks up
 * each goal name it finds in `budget.json`.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Budget, goalText, meets } from '../bench/budget';
import type { Goal } from '../bench/budget';

describe('bench budget', () => {
  // Both bounds are inclusive. The NaN row matters because every comparison with NaN is false: a
  // test written as "not above max" would let an unmeasured figure pass.
  it.each<[string, Goal, number, boolean]>([
    ['a ceiling met', { max: 1.1, means: '' }, 1.1, true],
    ['a ceiling passed', { max: 1.1, means: '' }, 1.11, false],
    ['zero commits met', { max: 0, means: '' }, 0, true],
    ['a floor met', { min: 10, means: '' }, 12, true],
    ['a floor missed', { min: 10, means: '' }, 9.5, false],
    ['a figure never measured', { max: 1000, means: '' }, Number.NaN, false],
  ])('judges %s', (_name, goal, value, met) => {
    expect(meets(goal, value)).toBe(met);
  });

  it('says each goal as a bound', () => {
    expect(goalText({ max: 0.9, means: '' })).toBe('≤ 0.9');
    expect(goalText({ min: 10, means: '' })).toBe('≥ 10');
  });

  describe('a script’s section', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'budget-')), 'budget.json');
    writeFileSync(
      file,
      JSON.stringify({
        trip: { renders: { max: 2, means: 'renders' }, pushes: { min: 10, means: 'pushes' } },
      }),
    );
    let log: jest.SpyInstance;
    // `report` sets the exit code on the shared `process` object, so a 1 left by the missed-goal
    // test would break the `toBeUndefined` check in the next one.
    beforeEach(() => {
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
      process.exitCode = undefined;
    });
    afterEach(() => {
      log.mockRestore();
      process.exitCode = undefined;
    });

    it('fails the script when a figure misses its goal, and names it', () => {
      const budget = new Budget('trip', file);
      expect(budget.check('renders', 3)).toBe('(goal ≤ 2: MISSED)');
      expect(budget.check('pushes', 12)).toBe('(goal ≥ 10: met)');
      budget.report();
      expect(process.exitCode).toBe(1);
      expect(log.mock.calls.flat().join('\n')).toContain('1 goal(s) missed: renders');
    });

    it('passes with every figure met, and lists what this run did not measure', () => {
      const budget = new Budget('trip', file);
      budget.check('renders', 0);
      budget.report();
      expect(process.exitCode).toBeUndefined();
      expect(log.mock.calls.flat().join('\n')).toContain('pushes ≥ 10 — not measured');
    });

    it('refuses a figure or a section the file does not have', () => {
      expect(() => new Budget('trip', file).check('commits', 0)).toThrow('No goal "commits"');
      expect(() => new Budget('bundles', file)).toThrow('No section "bundles"');
    });
  });

  it('has a goal, with what it means, for every figure the bench scripts check', () => {
    const budget = JSON.parse(
      readFileSync(join(__dirname, '../bench/budget.json'), 'utf8'),
    ) as Record<string, Record<string, Goal>>;
    const checked = ['run', 'duty', 'trip', 'soak', 'standin'].flatMap((script) => {
      const text = readFileSync(join(__dirname, `../bench/${script}.ts`), 'utf8');
      // Only the first literal section name counts, so a script is expected to use one section;
      // without a match its file name serves.
      const section = /new Budget\('([a-z]+)'\)/.exec(text)?.[1] ?? script;
      const names = [...text.matchAll(/check\(\s*'([a-z0-9_]+)'/g)].map(([, name]) => name!);
      // `[^;]*?` lets the match span several lines but stops it running into the next statement.
      const figureGoals = [...text.matchAll(/figureLine\([^;]*?'([a-z0-9_]+_vs_default)'/gs)].map(
        ([, name]) => name!,
      );
      return [...names, ...figureGoals].map((name) => [section, name] as const);
    });
    // Without this, patterns that no longer match anything would leave `missing` empty and the
    // test would pass.
    expect(checked.length).toBeGreaterThan(0);
    const missing = checked.filter(([section, name]) => !budget[section]?.[name]?.means);
    expect(missing).toEqual([]);
  });
});
