import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

// The adaptive icon's layers as scripts/make-launcher-icon.ts draws them: a launcher masks the
// foreground to any shape that keeps the central circle of 66 % of its side, so whatever is
// opaque must lie inside that circle; the monochrome layer sits in the same place.

const BRANDING = path.resolve(__dirname, '../../../assets/branding');
/** 108 dp at xxxhdpi. */
const LAYER_SIZE = 432;
/** The diameter of the circle that every launcher mask keeps, as a share of the side. */
const SAFE_ZONE = 0.66;

interface Image {
  width: number;
  height: number;
  /** Red, green, blue and alpha at a pixel, each 0 to 255. */
  pixel(x: number, y: number): number[];
  alpha(x: number, y: number): number;
}

/** Reads an 8-bit RGBA PNG with unfiltered rows, as the script writes them. */
function readPng(file: string): Image {
  const data = fs.readFileSync(path.join(BRANDING, file));
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.subarray(offset + 4, offset + 8).toString('ascii');
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(idat));
  const stride = 1 + width * 4;
  for (let y = 0; y < height; y++) expect(pixels[y * stride]).toBe(0);
  const pixel = (x: number, y: number) => [
    ...pixels.subarray(y * stride + 1 + x * 4, y * stride + 1 + x * 4 + 4),
  ];
  return { width, height, pixel, alpha: (x, y) => pixel(x, y)[3] ?? 0 };
}

/** The opaque pixels' farthest distance from the centre, as a share of the side. */
function reach(image: Image): number {
  let farthest = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.alpha(x, y) === 0) continue;
      const d = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) / image.width;
      farthest = Math.max(farthest, d);
    }
  }
  return farthest;
}

describe.each(['adaptive_foreground.png', 'adaptive_monochrome.png'])('the layer %s', (file) => {
  const image = readPng(file);

  it('is a square of 108 dp at the highest density', () => {
    expect([image.width, image.height]).toEqual([LAYER_SIZE, LAYER_SIZE]);
  });

  it('draws something, and only inside the safe circle', () => {
    expect(reach(image)).toBeGreaterThan(0.1);
    expect(reach(image)).toBeLessThanOrEqual(SAFE_ZONE / 2);
  });

  it('leaves the corners transparent for the background to show', () => {
    const last = LAYER_SIZE - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const) {
      expect(image.alpha(x, y)).toBe(0);
    }
  });
});

it('draws the monochrome layer in white, for the launcher to tint', () => {
  const image = readPng('adaptive_monochrome.png');
  const colours = new Set<string>();
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b, a] = image.pixel(x, y);
      if (a !== 0) colours.add(`${r},${g},${b}`);
    }
  }
  expect([...colours]).toEqual(['255,255,255']);
});
