// The comparison baseline: a blank app made from Expo's default template of the SDK the app is
// on (expo-template-default from the npm registry), installed once under the OS temp folder and
// reused by later runs. Its web output is set to "single", as the app's is.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The SDK of the installed expo package: the template follows the app's upgrades. */
const SDK = (
  JSON.parse(readFileSync(require.resolve('expo/package.json'), 'utf8')) as { version: string }
).version.split('.')[0];
const TEMPLATE = `expo-template-default@~${SDK}.0.0`;
const PROJECT_DIR = join(tmpdir(), `zelvo-bench-blank-expo-${SDK}`);
/** Written once the install finished; a half-done folder is made again. */
const INSTALLED_MARK = join(PROJECT_DIR, '.bench-installed');

/** What the template's first screen shows: its title's text, laid out and visible. */
export const TEMPLATE_FIRST_SCREEN = { selector: 'div', text: 'get started' } as const;

/** The template project's folder, made and installed (npm pack + npm install) when missing. */
export function blankTemplateProject(): string {
  if (existsSync(INSTALLED_MARK)) return PROJECT_DIR;
  console.log(`Installing the blank Expo template (${TEMPLATE}) under ${PROJECT_DIR}…`);
  rmSync(PROJECT_DIR, { recursive: true, force: true });
  const packDir = `${PROJECT_DIR}-pack`;
  rmSync(packDir, { recursive: true, force: true });
  mkdirSync(packDir, { recursive: true });
  execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: packDir, stdio: 'pipe' });
  const tarball = readdirSync(packDir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} gave no tarball`);
  execFileSync('tar', ['-xzf', tarball], { cwd: packDir });
  renameSync(join(packDir, 'package'), PROJECT_DIR);
  rmSync(packDir, { recursive: true, force: true });

  const appJson = join(PROJECT_DIR, 'app.json');
  const config = JSON.parse(readFileSync(appJson, 'utf8')) as {
    expo: { web?: Record<string, unknown> };
  };
  config.expo.web = { ...config.expo.web, output: 'single' };
  writeFileSync(appJson, JSON.stringify(config, null, 2));

  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: PROJECT_DIR,
    stdio: 'inherit',
  });
  writeFileSync(INSTALLED_MARK, new Date().toISOString());
  return PROJECT_DIR;
}
