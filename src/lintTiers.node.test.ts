import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';
import type { Linter } from 'eslint';

import { must } from '@/testing/must';

// The lint configuration itself, loaded here (not found on disk) so Jest needs no ES-module
// loader for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

const ROOT = path.resolve(__dirname, '..');
const TIER_RULES = new Set([
  'import/no-restricted-paths',
  'no-restricted-imports',
  'import/no-cycle',
  'import/no-unresolved',
]);

const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/** The tier findings for `source` as if it were the file `file` (relative to the repo). */
async function findings(file: string, source: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return must(result, `a lint result for ${file}`).messages.filter(
    (m) => m.ruleId !== null && TIER_RULES.has(m.ruleId),
  );
}

const probe = (specifier: string) => `import '${specifier}';\n`;

describe('imports that run the wrong way fail the lint', () => {
  it.each([
    ['src/core/records/probe.ts', '@/features/auth/state/AuthNotifier', 'foundation → domain'],
    ['src/core/ui/probe.ts', '@/platform/secureStore', 'foundation → platform'],
    [
      'src/core/api/probe.ts',
      '../../features/dashboard/data/DriverApiRepository',
      'foundation → domain',
    ],
    ['src/core/router/navigation.ts', '@/core/router/RootNavigator', 'foundation → shell'],
    ['src/platform/checkout/probe.ts', '@/features/auth/state/session', 'platform → domain'],
    ['src/features/auth/data/probe.ts', '@/platform/phoneVerification', 'domain → platform'],
    [
      'src/features/auth/state/probe.ts',
      '@/features/auth/presentation/loginController',
      'domain → presentation',
    ],
    ['src/core/offers/probe.ts', '@/core/app/ZelvoRideDriverApp', 'domain → shell'],
    [
      'src/features/wallet/data/probeEntries.ts',
      '@/features/auth/presentation/loginController',
      'registry entries → presentation',
    ],
    [
      'src/features/wallet/presentation/probeController.ts',
      '@/platform/checkout',
      'presentation → platform',
    ],
    [
      'src/features/wallet/presentation/probeController.ts',
      '@/core/router/RootNavigator',
      'presentation → shell',
    ],
    [
      'src/features/wallet/presentation/probeController.ts',
      '@/features/auth/presentation/loginController',
      "Another feature's screens",
    ],
    // Only the listed files of the KYC screens are open to registration.
    [
      'src/features/auth/presentation/probeController.ts',
      '@/features/kyc/presentation/simplePhotoCaptureController',
      "Another feature's screens",
    ],
    ['src/core/background/task/probe.ts', '@/core/providers/registry', 'share no memory'],
    ['src/core/background/task/probe.ts', '@/core/providers/entries', 'share no memory'],
    [
      'src/core/background/task/probe.ts',
      '@/features/auth/state/AuthNotifier',
      'separate context → domain',
    ],
    [
      'src/core/notifications/firebaseMessagingBackgroundHandler.ts',
      '@/core/api/ApiClient',
      'share no memory',
    ],
    ['src/core/app/probe.ts', '../../../devserver/src/server', 'never bundles the stand-in'],
    ['app/probe.tsx', '../e2e/support/paths', 'never bundles the stand-in'],
  ])('%s importing %s', async (file, specifier, expected) => {
    const found = await findings(file, probe(specifier));
    expect(found.map((m) => m.ruleId)).toContain('import/no-restricted-paths');
    expect(found.every((m) => m.ruleId === 'import/no-restricted-paths')).toBe(true);
    expect(found.map((m) => m.message).join('\n')).toContain(expected);
  });
});

describe('imports that run the right way pass', () => {
  it.each([
    [
      'src/core/ui/probe.ts',
      ['@/core/api/ApiException', '@/core/providers/registry', '@/platform/checkout/types'],
    ],
    [
      'src/platform/imagePicker/probe.ts',
      ['./expoImagePicker', '@/core/records/read', '@/platform/files'],
    ],
    [
      'src/core/providers/probeEntries.ts',
      ['@/platform/secureStore', '@/features/auth/state/AuthNotifier', '@/core/providers/entries'],
    ],
    [
      'src/features/wallet/data/probe.ts',
      [
        '@/core/api/ApiException',
        '@/features/dashboard/data/DriverApiRepository',
        '@/core/providers/entries',
        '@/platform/keyValueStore',
      ],
    ],
    [
      'src/features/wallet/presentation/probeController.ts',
      [
        '@/features/auth/state/authEntries',
        '@/features/dashboard/data/DriverApiRepository',
        '@/core/ui/ScreenController',
        '@/platform/checkout/types',
      ],
    ],
    [
      'src/features/auth/presentation/probe.tsx',
      ['@/features/kyc/presentation/components/PhotoCaptureModal', './loginController'],
    ],
    [
      'src/core/background/task/probe.ts',
      [
        '@/platform/secureStore',
        '@/core/storage/TokenStorage',
        '@/core/config/settings',
        '@/core/log',
      ],
    ],
    [
      'src/core/app/probe.tsx',
      ['@/platform/checkout', '@/features/auth/state/authEntries', '@/core/router/RootNavigator'],
    ],
    [
      'src/features/wallet/presentation/probe.test.ts',
      ['@/platform/checkout/fake', '@/testing/testRegistry'],
    ],
  ])('%s', async (file, specifiers) => {
    expect(await findings(file, specifiers.map(probe).join(''))).toEqual([]);
  });
});

describe('views', () => {
  it.each([
    '@/features/auth/state/authEntries',
    '@/core/providers/entries',
    '@/features/auth/state/AuthNotifier',
    '@/features/dashboard/data/DriverApiRepository',
    '@/core/api/ApiClient',
    '@/platform/checkout',
    'axios',
  ])('may not import %s', async (specifier) => {
    for (const file of [
      'src/features/wallet/presentation/ProbeScreen.tsx',
      'src/features/wallet/presentation/components/ProbeCard.tsx',
    ]) {
      const rules = (await findings(file, probe(specifier))).map((m) => m.ruleId);
      expect(rules).toContain('no-restricted-imports');
    }
  });

  it('may import their controller and the UI kit', async () => {
    const source = [
      './probeController',
      '@/core/ui/useScreenController',
      '@/core/ui/FilledButton',
      '@/core/theme/AppTheme',
    ].map(probe);
    // The controller need not exist for the rule: only the unresolved finding may appear.
    const found = await findings('src/features/auth/presentation/ProbeScreen.tsx', source.join(''));
    expect(found.map((m) => m.ruleId)).toEqual(['import/no-unresolved']);
  });
});

describe('import cycles', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-cycle-'));
    fs.mkdirSync(path.join(dir, 'src'));
    fs.writeFileSync(path.join(dir, 'src/a.ts'), "import { b } from './b';\nexport const a = b;\n");
    fs.writeFileSync(path.join(dir, 'src/b.ts'), "import { c } from './c';\nexport const b = c;\n");
    fs.writeFileSync(path.join(dir, 'src/c.ts'), 'export const c = 1;\n');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const cycleFindings = async (cSource: string) => {
    fs.writeFileSync(path.join(dir, 'src/c.ts'), cSource);
    const linter = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: config });
    const [result] = await linter.lintFiles([path.join(dir, 'src/a.ts')]);
    return must(result, 'a lint result for src/a.ts').messages.filter(
      (m) => m.ruleId === 'import/no-cycle',
    );
  };

  it('fails a runtime cycle two modules deep and lets a type-only one pass', async () => {
    expect(await cycleFindings("import { a } from './a';\nexport const c = a;\n")).toHaveLength(1);
    expect(
      await cycleFindings("import type { a } from './a';\nexport const c: typeof a = 1;\n"),
    ).toEqual([]);
  });
});

/** Every TypeScript file under the folders the tiers cover. */
function sourceFiles(folder: string): string[] {
  const entries = fs.readdirSync(path.join(ROOT, folder), { withFileTypes: true });
  return entries.flatMap((entry) => {
    const relative = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

it('puts every app file in a tier', async () => {
  const unplaced: string[] = [];
  for (const file of [...sourceFiles('src'), ...sourceFiles('app'), 'index.ts']) {
    const computed = (await eslint.calculateConfigForFile(path.join(ROOT, file))) as {
      settings?: { tier?: string };
    };
    if (!computed.settings?.tier) unplaced.push(file);
  }
  expect(unplaced).toEqual([]);
});
