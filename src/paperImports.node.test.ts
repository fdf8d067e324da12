import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import type { TransformCaller } from '@babel/core';

// Metro does not drop unused exports: an import from Paper's index bundles every component it
// re-exports. The project's babel configuration rewrites each named import to the component's
// own module; these tests keep the app's imports within what that rewrite knows.

const ROOT = path.resolve(__dirname, '..');
const PAPER = path.join(ROOT, 'node_modules', 'react-native-paper');
/** What Metro tells babel-preset-expo about an Android build. */
const ANDROID_METRO: TransformCaller & { platform: string } = {
  name: 'metro',
  platform: 'android',
};
const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.native.tsx', '.native.ts', '/index.tsx', '/index.ts'];

/** The Paper modules that `source` loads once the project's babel configuration ran on it. */
function paperModules(file: string, source: string): string[] {
  const output = transformSync(source, {
    cwd: ROOT,
    filename: path.join(ROOT, file),
    caller: ANDROID_METRO,
  });
  const code = output?.code ?? '';
  const specifiers = [
    ...code.matchAll(/(?:from\s*|require\()\s*["'](react-native-paper(?:\/[^"']*)?)["']/g),
  ];
  return [...new Set(specifiers.map(([, specifier]) => specifier ?? ''))].sort();
}

const resolvesInPaper = (specifier: string) => {
  const inPackage = path.join(PAPER, specifier.replace(/^react-native-paper\/?/, ''));
  return (
    fs.existsSync(inPackage) || SOURCE_EXTENSIONS.some((ext) => fs.existsSync(inPackage + ext))
  );
};

const isIndex = (specifier: string) =>
  specifier === 'react-native-paper' || specifier.startsWith('react-native-paper/src/index');

/** The app's bundled sources under `folder` (tests and test helpers are never bundled). */
function appSources(folder: string): string[] {
  return fs
    .readdirSync(path.join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name),
    )
    .map((entry) => path.relative(ROOT, path.join(entry.parentPath, entry.name)))
    .filter((file) => !file.startsWith(path.join('src', 'testing')));
}

describe("imports from react-native-paper load the components' own modules", () => {
  it.each([
    [
      'a component and a theme',
      "import { Button, MD3DarkTheme } from 'react-native-paper';\nexport { Button, MD3DarkTheme };",
      [
        'react-native-paper/src/components/Button/Button',
        'react-native-paper/src/styles/themes/v3/DarkTheme',
      ],
    ],
    [
      'a name the rewrite does not know keeps the whole index',
      "import { MD2LightTheme } from 'react-native-paper';\nexport { MD2LightTheme };",
      ['react-native-paper/src/index.tsx'],
    ],
    [
      'a type-only import loads nothing',
      "import type { MD3Theme } from 'react-native-paper';\nexport type T = MD3Theme;",
      [],
    ],
  ])('%s', (_name, source, modules) => {
    expect(paperModules('src/foundation/ui/probe.tsx', source)).toEqual(modules);
  });

  it("no file of the app loads Paper's index, and every module it loads exists", () => {
    const loaded = ['src', 'app']
      .flatMap(appSources)
      .filter((file) =>
        fs.readFileSync(path.join(ROOT, file), 'utf8').includes('react-native-paper'),
      )
      .flatMap((file) =>
        paperModules(file, fs.readFileSync(path.join(ROOT, file), 'utf8')).map((specifier) => ({
          file,
          specifier,
        })),
      );
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter(({ specifier }) => isIndex(specifier))).toEqual([]);
    expect(loaded.filter(({ specifier }) => !resolvesInPaper(specifier))).toEqual([]);
  });
});
