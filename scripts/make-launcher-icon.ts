// Writes the layers of the Android adaptive launcher icon and the splash logo:
// - adaptive_foreground.png: the amber Z badge on transparent, drawn inside the central 66 %
//   circle that every launcher mask keeps (the navy background colour is set in app.config.ts);
// - adaptive_monochrome.png: the Z and its dot alone, white on transparent, in the same place,
//   which Android 13+ tints for themed icons;
// - splash_logo.png: the badge alone, filling its square, shown on the navy splash.
// Run: npx tsx scripts/make-launcher-icon.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rgbaPng } from '../devserver/src/png';

const OUT_DIR = join(__dirname, '..', 'assets', 'branding');
/** 108 dp at xxxhdpi. */
const LAYER_SIZE = 432;
/**
 * The badge's side as a share of the layer: its corners reach 0.46 * 0.707 = 0.325 of the side
 * from the centre, inside the 66 % circle that every launcher mask keeps.
 */
const BADGE = 0.46;
const SPLASH_SIZE = 288;
const SAMPLES = 4;

type Rgba = [number, number, number, number];
const AMBER: Rgba = [245, 158, 11, 255];
const NAVY: Rgba = [15, 23, 42, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** What the badge shows at a point of its unit square (0 to 1, y down). */
function badge(x: number, y: number): 'out' | 'amber' | 'z' | 'dot' {
  const corner = 0.18;
  const cx = Math.min(Math.max(x, corner), 1 - corner);
  const cy = Math.min(Math.max(y, corner), 1 - corner);
  if (x < 0 || x > 1 || y < 0 || y > 1 || Math.hypot(x - cx, y - cy) > corner) return 'out';
  if (Math.hypot(x - 0.78, y - 0.22) < 0.035) return 'dot';
  const left = 0.25;
  const right = 0.75;
  if (x >= left && x <= right && ((y >= 0.25 && y <= 0.37) || (y >= 0.63 && y <= 0.75))) return 'z';
  // The diagonal from the top bar's right end down to the bottom bar's left end, as thick as
  // a bar, cut off where the bars end.
  if (x >= left && x <= right && y > 0.25 && y < 0.75) {
    const [ax, ay, bx, by] = [right, 0.31, left, 0.69];
    const distance =
      Math.abs((by - ay) * x - (bx - ax) * y + bx * ay - by * ax) / Math.hypot(by - ay, bx - ax);
    if (distance <= 0.06) return 'z';
  }
  return 'amber';
}

/** Averages `colour` over a few samples of each pixel, so the edges are smooth. */
function draw(size: number, colour: (x: number, y: number) => Rgba): Buffer {
  return rgbaPng(size, size, (px, py) => {
    const sum = [0, 0, 0, 0];
    for (let i = 0; i < SAMPLES; i++) {
      for (let j = 0; j < SAMPLES; j++) {
        const c = colour((px + (i + 0.5) / SAMPLES) / size, (py + (j + 0.5) / SAMPLES) / size);
        for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (c[k] ?? 0) * (c[3] ?? 0);
        sum[3] = (sum[3] ?? 0) + (c[3] ?? 0);
      }
    }
    const alpha = sum[3] ?? 0;
    if (alpha === 0) return CLEAR;
    const rgb = [0, 1, 2].map((k) => Math.round((sum[k] ?? 0) / alpha));
    return [rgb[0] ?? 0, rgb[1] ?? 0, rgb[2] ?? 0, Math.round(alpha / (SAMPLES * SAMPLES))];
  });
}

/** The badge's own square inside a layer, centred. */
const inLayer = (x: number, y: number) => badge((x - 0.5) / BADGE + 0.5, (y - 0.5) / BADGE + 0.5);

const PAINT = { out: CLEAR, amber: AMBER, z: NAVY, dot: WHITE } as const;

writeFileSync(
  join(OUT_DIR, 'adaptive_foreground.png'),
  draw(LAYER_SIZE, (x, y) => PAINT[inLayer(x, y)]),
);
writeFileSync(
  join(OUT_DIR, 'adaptive_monochrome.png'),
  draw(LAYER_SIZE, (x, y) => {
    const part = inLayer(x, y);
    return part === 'z' || part === 'dot' ? WHITE : CLEAR;
  }),
);
writeFileSync(
  join(OUT_DIR, 'splash_logo.png'),
  draw(SPLASH_SIZE, (x, y) => PAINT[badge(x, y)]),
);
