// Writes the status-bar icon of the app's notifications: a white location pin with a round
// hole on transparent, one PNG per Android density (24 dp square). Android draws a small
// icon from its alpha alone, so the full-colour launcher icon would show as a plain blob.
// Run: npx tsx scripts/make-notification-icon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rgbaPng } from '../devserver/src/png';

const OUT_DIR = join(__dirname, '..', 'assets', 'notification');
const ICON_NAME = 'ic_stat_zelvo';
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const SAMPLES = 4;

/** Whether a point of the unit square (0 to 1, y down) lies on the pin. */
function onPin(x: number, y: number): boolean {
  const cx = 0.5;
  const cy = 0.38;
  const r = 0.28;
  const d = Math.hypot(x - cx, y - cy);
  if (d < 0.11) return false; // the hole
  if (d <= r) return true;
  // The point below: a triangle from the circle's sides down to the tip.
  const tip = 0.92;
  if (y < cy || y > tip) return false;
  const half = r * ((tip - y) / (tip - cy));
  return Math.abs(x - cx) <= half;
}

for (const [density, size] of Object.entries(DENSITIES)) {
  const png = rgbaPng(size, size, (px, py) => {
    let inside = 0;
    for (let i = 0; i < SAMPLES; i++) {
      for (let j = 0; j < SAMPLES; j++) {
        if (onPin((px + (i + 0.5) / SAMPLES) / size, (py + (j + 0.5) / SAMPLES) / size)) inside++;
      }
    }
    return [255, 255, 255, Math.round((255 * inside) / (SAMPLES * SAMPLES))];
  });
  mkdirSync(join(OUT_DIR, `drawable-${density}`), { recursive: true });
  writeFileSync(join(OUT_DIR, `drawable-${density}`, `${ICON_NAME}.png`), png);
}
