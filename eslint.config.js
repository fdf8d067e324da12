const fs = require('node:fs');
const path = require('node:path');

const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');
const { defineConfig } = require('eslint/config');

// ---------------------------------------------------------------------------------------------
// Tiers. The top folder of a file under src/ is its tier (tests are named as tests wherever they
// sit, and win); a tier imports only the tiers in its `mayImport` (and itself).
// docs/architecture.md shows the same table. Imports are checked after resolution, so `@/…` and
// relative paths count alike.
// ---------------------------------------------------------------------------------------------

const TIERS = [
  {
    name: 'tests',
    // Test support beside a screen is named like `dashboardFixture.ts`.
    files: ['src/testing/**', '**/*.test.{ts,tsx}', '**/*Fixture.{ts,tsx}'],
    mayImport: 'everything',
  },
  {
    name: 'shell',
    // expo-router's route files and the entry must sit where Expo looks for them.
    files: ['src/shell/**', 'app/**', 'index.ts'],
    mayImport: 'everything',
  },
  {
    name: 'registry entries',
    files: ['src/entries/**'],
    // The app side builds its own instances of the context-free code (the online service).
    mayImport: ['foundation', 'platform', 'services', 'headless'],
    message:
      'Registry entries build services from foundation, platform, service and headless code.',
  },
  {
    // Code that runs in a context of its own (the foreground service's task, the push
    // background handler): no registry, no session, no ApiClient, only what it builds itself.
    name: 'headless',
    files: ['src/headless/**'],
    mayImport: ['foundation', 'platform'],
    alsoForbidden: ['src/foundation/registry/**', 'src/foundation/api/ApiClient.ts'],
    message:
      'The background task and the push handler run without the app: no registry, app state or ApiClient.',
  },
  {
    name: 'foundation',
    files: ['src/foundation/**'],
    mayImport: [],
    message: 'Foundation code imports only foundation code.',
  },
  {
    name: 'platform',
    files: ['src/platform/**'],
    mayImport: ['foundation'],
    message:
      'Platform implementations depend only on foundation; registry entries and the app root hand them out.',
  },
  {
    name: 'services',
    files: ['src/services/**'],
    mayImport: ['foundation', 'registry entries', 'headless'],
    message:
      'Services import foundation code, registry entries and each other; they receive platform modules from registry entries.',
  },
  {
    name: 'features',
    files: ['src/features/**'],
    mayImport: ['foundation', 'registry entries', 'services'],
    message:
      'Screens and controllers use foundation, services and registry entries; platform modules come through the registry.',
  },
];

/**
 * The places where one feature's screens use another feature's presentation code. Each edge
 * names the importing feature and what of the other feature it may import (files or folders
 * under src/features/). Add an edge here, with its reason, rather than moving code around.
 */
const PRESENTATION_EDGES = [
  // Registration takes the profile photo with the KYC capture page.
  { from: 'auth', to: 'kyc/components/PhotoCaptureModal.tsx' },
  { from: 'auth', to: 'kyc/SimplePhotoCaptureScreen.tsx' },
];

// The barrel of @expo/vector-icons brings every icon family's glyph map and font into the
// bundle, and the full Material Design Icons family 7,000 glyphs; the app draws its icons with
// its own subset of that family.
const ICONS_MESSAGE = "Draw icons with the app's own family: '@/foundation/ui/icons/AppIcons'.";
const iconBarrel = [
  { name: '@expo/vector-icons', message: ICONS_MESSAGE },
  { name: '@expo/vector-icons/MaterialCommunityIcons', message: ICONS_MESSAGE },
];

// Views (screens and components) draw state and call controller operations; they never reach
// the HTTP client, repositories, registry entries, app state or platform modules directly.
// The walls are zones over resolved paths, so `@/…` and relative imports count alike; only the
// packages (which have no path of ours) are named by their import text.
const VIEW_FILES = ['**/*Screen.tsx', '**/components/**/*.tsx'];
const VIEW_ZONES = [
  {
    from: ['src/foundation/api', 'src/services', 'src/platform'],
    message:
      'Views talk to controllers; controllers talk to repositories, services and platform modules.',
  },
  {
    from: ['src/foundation/records/read.ts', 'src/foundation/records/lists.ts'],
    message: 'Views draw typed records; the reading helpers belong to the repositories.',
  },
  { from: ['src/entries'], message: 'Views get services and app state through their controller.' },
];
const viewRestrictions = {
  paths: [
    ...iconBarrel,
    { name: 'axios', message: 'Only ApiClient and the plain HTTP clients use axios.' },
  ],
};

/**
 * The absolute glob of a pattern. The zones take either only globs or only plain paths, so a
 * plain file or folder becomes a glob matching itself and what it holds.
 */
const absolute = (pattern) =>
  path.join(__dirname, /[*?{}[\]!]/.test(pattern) ? pattern : `${pattern}{,/**}`);
/** Tests sit beside what they test and belong to the tests tier, not to their folder's. */
const testFiles = TIERS[0].files;
const earlierFiles = (tier) => (tier === TIERS[0] ? [] : testFiles);

/** The zones that keep `tier` from importing the tiers it may not. */
function zonesOf(tier) {
  const zones = TIERS.filter((other) => other !== tier && !tier.mayImport.includes(other.name)).map(
    (other) => ({
      target: __dirname,
      from: other.files.map(absolute),
      except: earlierFiles(other).map(absolute),
      message: `${tier.message} (${tier.name} → ${other.name})`,
    }),
  );
  if (tier.alsoForbidden) {
    zones.push({
      target: __dirname,
      from: tier.alsoForbidden.map(absolute),
      message: tier.message,
    });
  }
  return zones;
}

/** The view walls as zones of `import/no-restricted-paths`. */
const viewZones = () =>
  VIEW_ZONES.map((zone) => ({
    target: __dirname,
    from: zone.from.map(absolute),
    message: zone.message,
  }));

/** What runs beside the app but never inside it; only tests may reach it. */
const outsideTheApp = {
  target: __dirname,
  from: ['devserver', 'e2e', 'bench', 'scripts'].map(absolute),
  message: 'The app never bundles the stand-in, the end-to-end suite, benchmarks or scripts.',
};

/** The config block of one tier: the files it owns and the zones that apply to them. */
function tierBlock(tier, { files = tier.files, zones = [] } = {}) {
  const own = tier.mayImport === 'everything' ? [] : zonesOf(tier);
  const all = tier.name === 'tests' ? zones : [...own, outsideTheApp, ...zones];
  return {
    name: `tiers/${tier.name}`,
    files,
    ignores: earlierFiles(tier),
    settings: { tier: tier.name },
    rules: all.length > 0 ? { 'import/no-restricted-paths': ['error', { zones: all }] } : {},
  };
}

/** Presentation: one block per feature, so each may reach only its own screens and its edges. */
function featureBlocks() {
  const tier = TIERS.find((t) => t.name === 'features');
  const featuresDir = path.join(__dirname, 'src/features');
  const features = fs.existsSync(featuresDir)
    ? fs.readdirSync(featuresDir, { withFileTypes: true }).filter((d) => d.isDirectory())
    : [];
  return features.map(({ name: feature }) => {
    const edges = PRESENTATION_EDGES.filter((edge) => edge.from === feature).map((edge) =>
      absolute(`src/features/${edge.to}`),
    );
    const zones = [
      {
        target: __dirname,
        from: [absolute('src/features/*/**')],
        except: [absolute(`src/features/${feature}/**`), ...edges],
        message: `Another feature's screens only through an edge listed in eslint.config.js (${feature}).`,
      },
    ];
    // A later block's zones replace an earlier one's, so a feature's views carry all of them.
    const views = VIEW_FILES.map((glob) => `src/features/${feature}/${glob}`);
    return [
      tierBlock(tier, { files: [`src/features/${feature}/**`], zones }),
      {
        ...tierBlock(tier, { files: views, zones: [...zones, ...viewZones()] }),
        name: `tiers/features/${feature}/views`,
      },
    ];
  });
}

/** The route files are views too; the shell tier itself may import everything. */
function routeViewsBlock() {
  const shell = TIERS.find((t) => t.name === 'shell');
  return {
    ...tierBlock(shell, { files: ['app/**/*.tsx'], zones: viewZones() }),
    name: 'tiers/shell/route views',
  };
}

/** The ride status texts the app tells apart (and the other spelling of a cancellation). */
const RIDE_STATUS_TEXT = '/^(accepted|arriving|started|completed|cancelled|canceled)$/';

/** Rules of our own that no plugin has. */
const local = {
  rules: {
    // One casing for controller files: the file is named after the class it holds.
    'controller-file-name': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          Program(node) {
            const base = path.basename(context.filename);
            if (/Controller(\.test)?\.tsx?$/.test(base) && !/^[A-Z]/.test(base)) {
              context.report({
                node,
                message: `Name a controller file after its class in UpperCamelCase (${base[0].toUpperCase()}${base.slice(1)}).`,
              });
            }
          },
        };
      },
    },
    // Registry entries are declared in src/entries/ only: a call of the registry's `entry`
    // anywhere else is refused, whatever name it was imported under.
    'entries-in-entries-folder': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const names = new Set();
        return {
          ImportDeclaration(node) {
            if (!/(^|\/)foundation\/registry\/registry$/.test(node.source.value)) return;
            for (const specifier of node.specifiers) {
              if (specifier.type === 'ImportSpecifier' && specifier.imported.name === 'entry') {
                names.add(specifier.local.name);
              }
            }
          },
          CallExpression(node) {
            if (node.callee.type === 'Identifier' && names.has(node.callee.name)) {
              context.report({
                node,
                message: 'Declare registry entries in an entry file under src/entries/.',
              });
            }
          },
        };
      },
    },
  },
};

const tierBlocks = TIERS.flatMap((tier) =>
  tier.name === 'features' ? featureBlocks().flat() : [tierBlock(tier)],
).concat(routeViewsBlock());

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Build output and data; the same folders .gitignore leaves out.
    ignores: [
      'dist/**',
      'web-build/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'node_modules/**',
      'coverage/**',
      'tmp/**',
      'devserver/data/**',
      'e2e/artifacts/**',
      'bench/out/**',
      'expo-env.d.ts',
    ],
  },
  {
    // Tool configuration files run in Node (require and module are known already).
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'log'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: iconBarrel }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx', 'index.ts'],
    // The import plugin would parse every library a file imports to list its exports; the type
    // check covers those, so only our own modules are read (this halves the cycle search).
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...tierBlocks,
  {
    // Class members are named one way: `private`/`protected` say what is kept inside, never a
    // leading underscore (an unused parameter may still be named `_x`).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx', 'index.ts'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx', 'index.ts'],
    ignores: ['src/entries/**', ...testFiles],
    plugins: { local },
    rules: { 'local/entries-in-entries-folder': 'error' },
  },
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    plugins: { local },
    rules: { 'local/controller-file-name': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-accessibility-hint': 'off',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'react-native-a11y/has-accessibility-props': 'error',
    },
  },
  {
    files: ['src/features/**/*Screen.tsx', 'src/features/**/components/**/*.tsx', 'app/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', viewRestrictions] },
  },
  {
    // Ride statuses are compared in one module; everywhere else asks its predicates.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['src/foundation/records/rideStatus.ts', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `BinaryExpression[operator=/^[!=]==?$/] > Literal[value=${RIDE_STATUS_TEXT}]`,
          `SwitchCase > Literal.test[value=${RIDE_STATUS_TEXT}]`,
        ].map((selector) => ({
          selector,
          message: 'Ask foundation/records/rideStatus.ts about a ride status instead.',
        })),
      ],
    },
  },
]);
