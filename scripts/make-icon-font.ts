/**
 * Writes the app's icon font (assets/fonts/AppIcons.ttf) and its glyph map
 * (src/foundation/ui/icons/appIconGlyphs.json): the glyphs of the Material Design Icons font
 * that the code uses (scripts/iconNames.ts), each at its usual code point. Run it after using a
 * new icon; `src/foundation/ui/icons/appIcons.node.test.ts` fails until then.
 *
 *   npm run icons
 */
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import {
  APP_FONT,
  APP_GLYPH_MAP,
  FULL_FONT,
  FULL_GLYPH_MAP,
  readGlyphMap,
  usedIconNames,
} from './iconNames';

async function main(): Promise<void> {
  const full = readGlyphMap(FULL_GLYPH_MAP);
  const names = usedIconNames(full);
  const map = Object.fromEntries(names.map((name) => [name, full[name] as number]));
  const text = names.map((name) => String.fromCodePoint(full[name] as number)).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
  writeFileSync(APP_FONT, font);
  writeFileSync(APP_GLYPH_MAP, `${JSON.stringify(map, null, 2)}\n`);
  console.log(
    `${names.length} icons, ${font.length} bytes (the full font: ${readFileSync(FULL_FONT).length})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
