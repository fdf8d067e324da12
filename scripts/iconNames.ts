/**
 * The Material Design Icons the app can draw: every quoted text in the app's own code (`src/`,
 * `app/`, tests left out) that names a glyph of the full icon font, and every such text in
 * Paper's components, which draw a few icons of their own (the checkbox's marks, the back
 * arrow, the close cross). A text that only happens to be an icon's name ("cash", "phone") costs
 * one small glyph; a name built at run time from pieces would be missed, so icon names are
 * written out whole.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

/** The full font and its glyph map, as @expo/vector-icons ships them. */
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');

/** What the app ships instead: the subset font and its glyph map (written by make-icon-font). */
export const APP_FONT = join(ROOT, 'assets/fonts/AppIcons.ttf');
export const APP_GLYPH_MAP = join(ROOT, 'src/foundation/ui/icons/appIconGlyphs.json');

const SOURCES = [join(ROOT, 'src'), join(ROOT, 'app')];
const PAPER_COMPONENTS = join(ROOT, 'node_modules/react-native-paper/src/components');

export type GlyphMap = Record<string, number>;

export const readGlyphMap = (path: string): GlyphMap =>
  JSON.parse(readFileSync(path, 'utf8')) as GlyphMap;

const isTest = (name: string) => /\.test\.tsx?$|Fixture\.tsx?$/.test(name);

function codeFiles(folder: string, skipTests: boolean): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    if (
      skipTests &&
      (isTest(entry.name) || /(^|\/)(testing|__tests__)\//.test(relative(folder, path)))
    )
      continue;
    files.push(path);
  }
  return files;
}

/** The quoted texts of a file that name a glyph of the map. */
function namesIn(text: string, glyphs: GlyphMap): string[] {
  const names: string[] = [];
  for (const [, name] of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
    if (name !== undefined && Object.hasOwn(glyphs, name)) names.push(name);
  }
  return names;
}

/** Every icon name the app's code and Paper's components use, sorted. */
export function usedIconNames(glyphs: GlyphMap = readGlyphMap(FULL_GLYPH_MAP)): string[] {
  const files = [
    ...SOURCES.flatMap((folder) => codeFiles(folder, true)),
    ...codeFiles(PAPER_COMPONENTS, true),
  ];
  const names = new Set<string>();
  for (const file of files) {
    for (const name of namesIn(readFileSync(file, 'utf8'), glyphs)) names.add(name);
  }
  return [...names].sort();
}
