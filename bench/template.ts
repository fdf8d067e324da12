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

const readJson = <T>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;

/** The installed expo: the template follows the app's upgrades. */
const EXPO_VERSION = readJson<{ version: string }>(require.resolve('expo/package.json')).version;
const SDK = EXPO_VERSION.split('.')[0];
/** The versions that this expo names for its SDK's packages. */
const SDK_VERSIONS = readJson<Record<string, string>>(
  require.resolve('expo/bundledNativeModules.json'),
);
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

  // A template may be published against a preview of its SDK (SDK 58's are): what it names as
  // a preview gets the version of the app's own expo (expo itself, react-native). The rest keeps
  // the template's ranges, as the registry does not serve every version the SDK's map names.
  const packageJson = join(PROJECT_DIR, 'package.json');
  const manifest = readJson<{ dependencies: Record<string, string> }>(packageJson);
  for (const [name, range] of Object.entries(manifest.dependencies)) {
    if (!range.includes('-')) continue;
    const version = name === 'expo' ? EXPO_VERSION : SDK_VERSIONS[name];
    if (version) manifest.dependencies[name] = version;
  }
  writeFileSync(packageJson, JSON.stringify(manifest, null, 2));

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
