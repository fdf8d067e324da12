// The comparison baselines, built the same way as the app in the same run, for the Expo SDK the
// app has installed (read from node_modules/expo, so an SDK upgrade moves them along):
// - Expo's default template (expo-template-default): the router-based peer, a new app as
//   `create-expo-app` makes it;
// - the blank template (expo-template-blank-typescript) with what a web build needs added
//   (`expo install react-dom react-native-web @expo/metro-runtime`): the floor.
// Each is installed once under the OS temp folder and reused by later runs; its web output is
// set to "single", as the app's is.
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

/** Packages a template gets at the SDK's own version whatever it names. */
const SAME_AS_SDK: ReadonlySet<string> = new Set(['react', 'react-dom']);

const readJson = <T>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;

export interface Template {
  /** Short name for logs and folders. */
  name: 'default' | 'blank';
  label: string;
  /** The npm package the project is made from. */
  packageName: string;
  /** What its first screen shows: an element's text, laid out and visible. */
  firstScreen: { selector: string; text: string };
  /** Packages added with `expo install` after the template's own install. */
  extras: readonly string[];
}

export const DEFAULT_TEMPLATE: Template = {
  name: 'default',
  label: "Expo's default template",
  packageName: 'expo-template-default',
  firstScreen: { selector: 'div', text: 'get started' },
  extras: [],
};

export const BLANK_TEMPLATE: Template = {
  name: 'blank',
  label: 'blank template',
  packageName: 'expo-template-blank-typescript',
  firstScreen: { selector: 'div', text: 'Open up App.tsx to start working on your app!' },
  extras: ['react-dom', 'react-native-web', '@expo/metro-runtime'],
};

/** The major version of the Expo SDK installed for the app. */
export function installedSdk(): number {
  const manifest = JSON.parse(
    readFileSync(join(__dirname, '..', 'node_modules', 'expo', 'package.json'), 'utf8'),
  ) as { version: string };
  const major = Number(manifest.version.split('.')[0]);
  if (!Number.isInteger(major)) throw new Error(`Unreadable Expo version ${manifest.version}`);
  return major;
}

/** The template's project folder, made and installed (npm pack + npm install) when missing. */
export function templateProject(template: Template, sdk: number = installedSdk()): string {
  const spec = `${template.packageName}@~${sdk}.0.0`;
  const projectDir = join(tmpdir(), `zelvo-bench-${template.name}-expo-${sdk}`);
  // Written once the install finished; a half-done folder is made again.
  const installedMark = join(projectDir, '.bench-installed');
  if (existsSync(installedMark)) return projectDir;
  console.log(`Installing ${template.label} (${spec}) under ${projectDir}…`);
  rmSync(projectDir, { recursive: true, force: true });
  const packDir = `${projectDir}-pack`;
  rmSync(packDir, { recursive: true, force: true });
  mkdirSync(packDir, { recursive: true });
  execFileSync('npm', ['pack', spec, '--silent'], { cwd: packDir, stdio: 'pipe' });
  const tarball = readdirSync(packDir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${spec} gave no tarball`);
  execFileSync('tar', ['-xzf', tarball], { cwd: packDir });
  renameSync(join(packDir, 'package'), projectDir);
  rmSync(packDir, { recursive: true, force: true });

  // A template may be published against a preview of its SDK (SDK 58's are): what it names as
  // a preview gets the version of the app's own expo (expo itself, react-native). The rest keeps
  // the template's ranges, as the registry does not serve every version the SDK's map names.
  const packageJson = join(projectDir, 'package.json');
  const manifest = readJson<{ dependencies: Record<string, string> }>(packageJson);
  const expoVersion = readJson<{ version: string }>(
    join(__dirname, '..', 'node_modules', 'expo', 'package.json'),
  ).version;
  const sdkVersions = readJson<Record<string, string>>(
    join(__dirname, '..', 'node_modules', 'expo', 'bundledNativeModules.json'),
  );
  for (const [name, range] of Object.entries(manifest.dependencies)) {
    // React and its DOM renderer must be the very same version (the web build's
    // `expo install react-dom` takes the SDK's): SDK 58's blank template still names React 19.2.
    if (!range.includes('-') && !SAME_AS_SDK.has(name)) continue;
    const version = name === 'expo' ? expoVersion : sdkVersions[name];
    if (version) manifest.dependencies[name] = version;
  }
  writeFileSync(packageJson, JSON.stringify(manifest, null, 2));

  const appJson = join(projectDir, 'app.json');
  const config = JSON.parse(readFileSync(appJson, 'utf8')) as {
    expo: { web?: Record<string, unknown> };
  };
  config.expo.web = { ...config.expo.web, output: 'single' };
  writeFileSync(appJson, JSON.stringify(config, null, 2));

  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: projectDir,
    stdio: 'inherit',
  });
  if (template.extras.length > 0) {
    execFileSync('npx', ['expo', 'install', ...template.extras], {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
  }
  writeFileSync(installedMark, new Date().toISOString());
  return projectDir;
}
