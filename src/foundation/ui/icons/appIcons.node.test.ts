/*
 * Checks the app's icon font against the full family's glyph map and the icon names the code uses.
 * The maps and names come from the icon script's helpers, while the font file is parsed here to
 * learn which code points it maps. The last group tests the name collector, on which the first
 * check rests.
 */
import { readFileSync } from 'node:fs';

import {
  APP_FONT,
  APP_GLYPH_MAP,
  FULL_GLYPH_MAP,
  readGlyphMap,
  usedIconNames,
} from '../../../../scripts/iconNames';

/** The code points a TrueType font maps to glyphs (its format 12 cmap subtable). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records of 16 bytes follow a 12-byte header: record 2 starts at 44, with its table's
    // offset at 52.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(at) !== 12) continue;
    const groups = font.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      // A group's first and last code points are both included: 5 to 7 adds 5, 6 and 7.
      const group = at + 16 + g * 12;
      const last = font.readUInt32BE(group + 4);
      for (let point = font.readUInt32BE(group); point <= last; point++) points.add(point);
    }
  }
  return points;
}

describe('the app icon font', () => {
  const full = readGlyphMap(FULL_GLYPH_MAP);
  const app = readGlyphMap(APP_GLYPH_MAP);

  it('has every icon the code names (else run `npm run icons`)', () => {
    const missing = usedIconNames(full).filter((name) => !Object.hasOwn(app, name));
    expect(missing).toEqual([]);
  });

  it('keeps each icon at the code point of the full family', () => {
    const moved = Object.entries(app).filter(([name, point]) => full[name] !== point);
    expect(moved).toEqual([]);
  });

  it('draws every code point of its glyph map', () => {
    const drawn = mappedCodePoints(readFileSync(APP_FONT));
    const undrawn = Object.entries(app).filter(([, point]) => !drawn.has(point));
    expect(undrawn).toEqual([]);
    // An empty glyph map would leave nothing undrawn, so the font must map something too.
    expect(drawn.size).toBeGreaterThan(0);
  });
});

describe('the icon names collected', () => {
  it('include icons of the app, of Paper, and leave out texts that name no icon', () => {
    const names = usedIconNames();
    // the tab bar's, a field's, Paper's checkbox mark and back arrow
    expect(names).toEqual(
      expect.arrayContaining(['home', 'lock', 'checkbox-marked', 'arrow-left', 'wifi-off']),
    );
    expect(names).not.toContain('You are online');
    // Plain objects inherit this key, so a lookup not limited to own keys would count it.
    expect(names).not.toContain('constructor');
  });
});
