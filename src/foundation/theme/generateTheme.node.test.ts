/*
 * Runs the `theme` npm script for real and compares the file it writes, as text, with the
 * committed `colorScheme.ts`, so an edit the script would not reproduce fails here.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

describe('npm run theme', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'theme-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes the committed colour scheme, formatted as committed, into the folder it is given', () => {
    // A folder that does not exist yet: the script makes it.
    const target = join(folder, 'theme');
    // `--` hands `target` to the script instead of npm; a non-zero exit makes `execFileSync`
    // throw, failing the test.
    execFileSync('npm', ['run', '--silent', 'theme', '--', target], { cwd: ROOT, stdio: 'pipe' });
    const committed = readFileSync(
      join(ROOT, 'src', 'foundation', 'theme', 'colorScheme.ts'),
      'utf8',
    );
    expect(readFileSync(join(target, 'colorScheme.ts'), 'utf8')).toBe(committed);
  });
});
