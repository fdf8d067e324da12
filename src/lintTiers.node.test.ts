/*
 * Runs the project's own ESLint configuration over small source texts and checks which findings
 * come back, so that a loosened or mistyped rule shows up as a failing test. Most cases hand
 * `lintText` a made-up source with a path under the repo; the path picks the configuration and the
 * starting point for relative imports. The shared `eslint` instance serves most cases, while the
 * registry entry tests build one without the cycle rule. The cycle tests write real modules to a
 * temporary folder, because that rule follows imports on disk. One test probes nothing and instead
 * walks the real source folders, asking for each file's computed settings.
 */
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

/**
 * This test sits directly in `src`, so one step up is the repo root; moving the file to another
 * depth breaks the paths joined to it.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * `import/no-unresolved` is in the set so that a misspelt or since-moved module in the tables
 * below fails its row, instead of passing because no path rule could place it.
 */
const TIER_RULES = new Set([
  'import/no-restricted-paths',
  'no-restricted-imports',
  'import/no-cycle',
  'import/no-unresolved',
]);

/**
 * `overrideConfigFile: true` stops ESLint from looking for a configuration file, so the loaded
 * `config` is the only one applied.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/** The tier findings for `source` as if it were the file `file` (relative to the repo). */
async function findings(file: string, source: string): Promise<Linter.LintMessage[]> {
  // The text is never written to disk. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // A message that no rule raised, such as a parse error, has a null `ruleId`; the check drops it
  // and narrows the type for the set lookup.
  return must(result, `a lint result for ${file}`).messages.filter(
    (m) => m.ruleId !== null && TIER_RULES.has(m.ruleId),
  );
}

/**
 * A bare import binds no name, so the probe needs no further code, and the trailing newline lets
 * several probes be joined into one source.
 */
const probe = (specifier: string) => `import '${specifier}';\n`;

// Each row gives the importing file, the import and a piece of the expected message. The target
// has to be a module that exists. Alias and relative spellings must be caught alike: from
// `src/foundation/api/probe.ts`, `../../services/driverApi/DriverApiRepository` lands in
// `src/services`, just as the `@/services` form would.
describe('imports that run the wrong way fail the lint', () => {
  it.each([
    ['src/foundation/records/probe.ts', '@/services/session/AuthNotifier', 'foundation → services'],
    ['src/foundation/ui/probe.ts', '@/platform/secureStore', 'foundation → platform'],
    [
      'src/foundation/api/probe.ts',
      '../../services/driverApi/DriverApiRepository',
      'foundation → services',
    ],
    ['src/foundation/navigation/probe.ts', '@/shell/router/RootNavigator', 'foundation → shell'],
    ['src/foundation/ui/probe.ts', '@/entries/appEntries', 'foundation → registry entries'],
    ['src/platform/checkout/probe.ts', '@/services/session/session', 'platform → services'],
    ['src/services/session/probe.ts', '@/platform/phoneVerification', 'services → platform'],
    ['src/services/session/probe.ts', '@/features/auth/LoginController', 'services → features'],
    ['src/services/offers/probe.ts', '@/shell/app/ZelvoRideDriverApp', 'services → shell'],
    [
      'src/entries/probeEntries.ts',
      '@/features/auth/LoginController',
      'registry entries → features',
    ],
    ['src/entries/probeEntries.ts', '@/shell/router/RootNavigator', 'registry entries → shell'],
    ['src/features/wallet/probeController.ts', '@/platform/checkout', 'features → platform'],
    ['src/features/wallet/probeController.ts', '@/shell/router/RootNavigator', 'features → shell'],
    [
      'src/features/wallet/probeController.ts',
      '@/features/auth/LoginController',
      "Another feature's screens",
    ],
    // Only the listed files of the KYC screens are open to registration.
    [
      'src/features/auth/probeController.ts',
      '@/features/kyc/SimplePhotoCaptureController',
      "Another feature's screens",
    ],
    ['src/headless/onlineService/probe.ts', '@/foundation/registry/registry', 'without the app'],
    ['src/headless/onlineService/probe.ts', '@/entries/appEntries', 'headless → registry entries'],
    [
      'src/headless/onlineService/probe.ts',
      '@/services/session/AuthNotifier',
      'headless → services',
    ],
    ['src/headless/probeBackgroundHandler.ts', '@/foundation/api/ApiClient', 'without the app'],
    ['src/shell/app/probe.ts', '../../../devserver/src/server', 'never bundles the stand-in'],
    ['app/probe.tsx', '../e2e/support/paths', 'never bundles the stand-in'],
  ])('%s importing %s', async (file, specifier, expected) => {
    // Three checks work together here. The first makes sure there is a finding at all, since
    // `every` is also true for an empty list.
    const found = await findings(file, probe(specifier));
    expect(found.map((m) => m.ruleId)).toContain('import/no-restricted-paths');
    // An unresolved import or a cycle would mean the row fails for another reason than its tier,
    // so no other tier rule may appear.
    expect(found.every((m) => m.ruleId === 'import/no-restricted-paths')).toBe(true);
    // One import can break more than one restriction, so the messages are joined and the expected
    // piece may stand in any of them.
    expect(found.map((m) => m.message).join('\n')).toContain(expected);
  });
});

// A row puts all its imports into one source, and a single finding for any of them fails it.
// Relative entries such as `./expoImagePicker` are resolved from the probe's folder, so they must
// exist there.
describe('imports that run the right way pass', () => {
  it.each([
    [
      'src/foundation/ui/probe.ts',
      [
        '@/foundation/api/ApiException',
        '@/foundation/registry/registry',
        '@/foundation/contracts/checkout',
      ],
    ],
    [
      'src/platform/imagePicker/probe.ts',
      ['./expoImagePicker', '@/foundation/records/read', '@/platform/files'],
    ],
    [
      'src/entries/probeEntries.ts',
      ['@/platform/secureStore', '@/services/session/AuthNotifier', '@/entries/appEntries'],
    ],
    [
      'src/services/payments/probe.ts',
      [
        '@/foundation/api/ApiException',
        '@/services/driverApi/DriverApiRepository',
        '@/entries/appEntries',
        '@/foundation/contracts/keyValueStore',
      ],
    ],
    [
      'src/features/wallet/probeController.ts',
      [
        '@/entries/authEntries',
        '@/services/driverApi/DriverApiRepository',
        '@/foundation/ui/ScreenController',
        '@/foundation/contracts/checkout',
      ],
    ],
    [
      'src/features/auth/probe.tsx',
      ['@/features/kyc/components/PhotoCaptureModal', './LoginController'],
    ],
    [
      'src/headless/onlineService/probe.ts',
      [
        '@/platform/secureStore',
        '@/foundation/storage/TokenStorage',
        '@/foundation/config/settings',
        '@/foundation/log',
      ],
    ],
    [
      'src/shell/app/probe.tsx',
      ['@/platform/checkout', '@/entries/authEntries', '@/shell/router/RootNavigator'],
    ],
    ['src/features/wallet/probe.test.ts', ['@/platform/checkout/fake', '@/testing/testRegistry']],
  ])('%s', async (file, specifiers) => {
    // Comparing the list itself, not its length, prints the offending messages on failure.
    expect(await findings(file, specifiers.map(probe).join(''))).toEqual([]);
  });
});

/** The same module named from `file` by a relative path instead of the `@/` alias. */
const relativeTo = (file: string, specifier: string) =>
  specifier.startsWith('@/')
    ? path.relative(path.dirname(file), `src/${specifier.slice(2)}`).replace(/^(?!\.)/, './')
    : specifier;

describe('views', () => {
  // The paths differ in folder and depth, so both the matching of the view rules and the relative
  // spellings vary between them.
  const viewFiles = [
    'src/features/wallet/ProbeScreen.tsx',
    'src/features/wallet/components/ProbeCard.tsx',
    'app/(tabs)/probe.tsx',
  ];
  const forbidden = [
    '@/entries/authEntries',
    '@/entries/appEntries',
    '@/services/session/AuthNotifier',
    '@/services/driverApi/DriverApiRepository',
    '@/foundation/api/ApiClient',
    '@/platform/checkout',
    '@/foundation/records/read',
    '@/foundation/records/lists',
    'axios',
  ];
  it.each(forbidden)('may not import %s, by the alias or a relative path', async (specifier) => {
    for (const file of viewFiles) {
      // From `src/features/wallet/ProbeScreen.tsx`, `@/entries/authEntries` becomes
      // `../../entries/authEntries`. A package name such as `axios` comes back unchanged, and the
      // set then leaves just one form to try.
      for (const form of new Set([specifier, relativeTo(file, specifier)])) {
        const rules = (await findings(file, probe(form))).map((m) => m.ruleId);
        // An unresolved import does not count as a refusal; otherwise a wrong path in the list
        // would look forbidden. The file and form are part of the compared object so that a
        // failure names the combination that got through.
        expect({ file, form, refused: rules.some((r) => r !== 'import/no-unresolved') }).toEqual({
          file,
          form,
          refused: true,
        });
      }
    }
  });

  it('may import their controller and the UI kit', async () => {
    const source = [
      './probeController',
      '@/foundation/ui/useScreenController',
      '@/foundation/ui/FilledButton',
      '@/foundation/theme/AppTheme',
    ].map(probe);
    // The controller need not exist for the rule: only the unresolved finding may appear.
    const found = await findings('src/features/auth/ProbeScreen.tsx', source.join(''));
    // The exact list also proves that the other three modules resolve, since a misspelt one would
    // add a second entry.
    expect(found.map((m) => m.ruleId)).toEqual(['import/no-unresolved']);
  });
});

// The number is the count of findings expected. A lower-case first letter is refused for the
// controller and for its test, while `tripDeps.ts` passes because its name is not a controller's.
it.each([
  ['src/features/trip/tripController.ts', 1],
  ['src/features/trip/tripController.test.ts', 1],
  ['src/features/trip/TripController.ts', 0],
  ['src/features/trip/tripDeps.ts', 0],
])('names controller files in one casing: %s', async (file, expected) => {
  // The rule judges the file name, so an empty module is enough source.
  const [result] = await eslint.lintText('export {};\n', { filePath: path.join(ROOT, file) });
  const found = must(result, `a lint result for ${file}`).messages;
  expect(found.filter((m) => m.ruleId === 'local/controller-file-name')).toHaveLength(expected);
});

describe('class members', () => {
  // One underscored member of each kind: private, protected and public fields, a parameter
  // property, a getter and a method. `_unused` is a plain parameter and the one underscored name
  // that must pass.
  const source = [
    'export class Probe {',
    '  private _kept = 1;',
    '  protected _shared = 2;',
    '  _open = 3;',
    '  constructor(private readonly _given: number) {}',
    '  get _read(): number {',
    '    return this._kept + this._shared + this._open + this._given;',
    '  }',
    '  private _step(): void {}',
    '  run(_unused: number): void {',
    '    this._step();',
    '  }',
    '}',
  ].join('\n');
  const refused = async (file: string) => {
    const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(ROOT, file) });
    return must(result, `a lint result for ${file}`)
      .messages.filter((m) => m.ruleId === '@typescript-eslint/naming-convention')
      .map((m) => source.split('\n')[m.line - 1]?.trim());
  };

  it.each([
    'src/services/session/probe.ts',
    'src/features/auth/probeController.ts',
    'src/features/wallet/components/probe.tsx',
    'src/testing/probe.ts',
  ])(
    'may not start with an underscore in %s, whatever their access (an unused parameter may)',
    async (file) => {
      // The exact list, in source order, also shows that the `run(_unused: number)` line is not
      // reported.
      expect(await refused(file)).toEqual([
        'private _kept = 1;',
        'protected _shared = 2;',
        '_open = 3;',
        'constructor(private readonly _given: number) {}',
        'get _read(): number {',
        'private _step(): void {}',
      ]);
    },
  );
});

describe('registry entries', () => {
  // The cycle search reads the importing file from disk, which a probe is not.
  const linter = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });
  // Builds a module that declares one entry, with the import path left open so that the alias and
  // a relative path can both be tried.
  const declaring = (from: string) =>
    `import { entry } from '${from}';\nexport const probeProvider = entry('probeProvider', () => 1);\n`;

  // The folder decides, not the file name: `probeEntries.ts` is refused under `src/shell/router`
  // and accepted under `src/entries`. Tests may declare entries anywhere.
  it.each([
    ['src/foundation/ui/probe.ts', '@/foundation/registry/registry', 1],
    ['src/services/offers/probe.ts', '../../foundation/registry/registry', 1],
    ['src/shell/router/probeEntries.ts', '@/foundation/registry/registry', 1],
    ['src/features/wallet/probeController.ts', '@/foundation/registry/registry', 1],
    ['src/entries/probeEntries.ts', '@/foundation/registry/registry', 0],
    ['src/features/wallet/probe.test.ts', '@/foundation/registry/registry', 0],
  ])('declared in %s (from %s): refused %p times', async (file, from, expected) => {
    const [result] = await linter.lintText(declaring(from), { filePath: path.join(ROOT, file) });
    const found = must(result, `a lint result for ${file}`).messages;
    expect(found.filter((m) => m.ruleId === 'local/entries-in-entries-folder')).toHaveLength(
      expected,
    );
  });

  // The rule has to follow the imported binding; one that looked for calls named `entry` would
  // miss `declare`.
  it('refuses an entry declared under another name', async () => {
    const source =
      "import { entry as declare } from '@/foundation/registry/registry';\nexport const p = declare('p', () => 1);\n";
    const [result] = await linter.lintText(source, {
      filePath: path.join(ROOT, 'src/foundation/ui/probe.ts'),
    });
    const found = must(result, 'a lint result').messages;
    expect(found.map((m) => m.ruleId)).toContain('local/entries-in-entries-folder');
  });
});

it.each([
  ['src/shell/tabs/ProbeBar.tsx', "import { MaterialCommunityIcons } from '@expo/vector-icons';"],
  [
    'src/features/trip/components/ProbeChip.tsx',
    "import { MaterialCommunityIcons } from '@expo/vector-icons';",
  ],
  [
    'src/features/trip/components/ProbeChip.tsx',
    "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';",
  ],
])('refuses the full icon families in %s (%s)', async (file, line) => {
  // Exporting the icon set uses the import, so the probe is a complete module. The rows cover the
  // named import from the package index and the default import from a family's own module.
  const source = `${line}\nexport default MaterialCommunityIcons;\n`;
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  const found = must(result, `a lint result for ${file}`).messages;
  expect(found.map((m) => m.ruleId)).toContain('no-restricted-imports');
});

describe('import cycles', () => {
  let dir: string;
  // Builds the chain a → b → c. The last module starts out harmless, and each call of
  // `cycleFindings` rewrites it to close the loop or not.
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
    // The temporary folder is the working directory here, so that patterns such as `src/...` in
    // the configuration match the files inside it.
    const linter = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: config });
    // Only `a.ts` is linted; the rule itself reads `b.ts` and `c.ts` while following the imports.
    const [result] = await linter.lintFiles([path.join(dir, 'src/a.ts')]);
    return must(result, 'a lint result for src/a.ts').messages.filter(
      (m) => m.ruleId === 'import/no-cycle',
    );
  };

  it('fails a runtime cycle two modules deep and lets a type-only one pass', async () => {
    // `a.ts` has a single import, so the loop a → b → c → a gives one finding. A search that
    // stopped at `b.ts` would find none.
    expect(await cycleFindings("import { a } from './a';\nexport const c = a;\n")).toHaveLength(1);
    // A type-only import is erased before the code runs, so it closes no loop at run time.
    expect(
      await cycleFindings("import type { a } from './a';\nexport const c: typeof a = 1;\n"),
    ).toEqual([]);
  });
});

/** Every TypeScript file under the folders the tiers cover. */
function sourceFiles(folder: string): string[] {
  const entries = fs.readdirSync(path.join(ROOT, folder), { withFileTypes: true });
  // Paths stay relative to the repo, and `flatMap` merges the lists of subfolders while an empty
  // list drops other files. Tests match the pattern too, so they also need a tier.
  return entries.flatMap((entry) => {
    const relative = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

it('puts every app file in a tier', async () => {
  const unplaced: string[] = [];
  for (const file of [...sourceFiles('src'), ...sourceFiles('app'), 'index.ts']) {
    // Computes the merged configuration for the path without linting the file, which keeps the
    // walk over the whole tree cheap.
    const computed = (await eslint.calculateConfigForFile(path.join(ROOT, file))) as {
      settings?: { tier?: string };
    };
    // Collected instead of asserted one by one, so a failure lists every file without a tier at
    // once.
    if (!computed.settings?.tier) unplaced.push(file);
  }
  expect(unplaced).toEqual([]);
});

describe('ride status texts', () => {
  /** How many status comparisons lint refuses in `source` as the file `file`. */
  async function refusedComparisons(file: string, source: string): Promise<number> {
    // The count covers whatever `no-restricted-syntax` bans, so a probe must not contain other
    // syntax refused by that rule, or the expected numbers shift.
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
    return must(result, `a lint result for ${file}`).messages.filter(
      (m) => m.ruleId === 'no-restricted-syntax',
    ).length;
  }

  // Four refusals in all: two in `a`, one of them with the text on the left, one for the loose
  // `==` in `b`, and one for the `case` in `c`. The `default` branch adds none.
  const comparisons = [
    "export const a = (s: string): boolean => s === 'started' || 'arriving' !== s;",
    "export const b = (s: string): boolean => s == 'canceled';",
    "export function c(s: string): number {\n  switch (s) {\n    case 'completed':\n      return 1;\n    default:\n      return 0;\n  }\n}",
  ].join('\n');

  it.each([
    ['src/features/trip/probe.ts', 4],
    ['src/services/map/probe.ts', 4],
    ['app/probe.tsx', 4],
    // The status module itself, and tests, which spell the texts out.
    ['src/foundation/records/rideStatus.ts', 0],
    ['src/features/trip/probe.test.ts', 0],
  ])('comparing them in %s is refused %p times', async (file, expected) => {
    expect(await refusedComparisons(file, `${comparisons}\n`)).toBe(expected);
  });

  it('leaves other texts and status values that are only passed on alone', async () => {
    // `approved` is compared but is not among the refused texts, while `arriving` is one of them
    // but is only an argument here.
    const source = [
      "export const d = (s: string): boolean => s === 'approved';",
      "export const e = (set: (s: string) => void): void => set('arriving');",
    ].join('\n');
    expect(await refusedComparisons('src/features/trip/probe.ts', `${source}\n`)).toBe(0);
  });
});
