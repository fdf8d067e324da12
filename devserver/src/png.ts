/*
 * Builds PNG files in memory without an image library. Both exported functions lay the picture out
 * row by row, deflate all rows as one stream and wrap header, data and end marker in checksummed
 * chunks; one asks a callback for each pixel, the other paints a fixed card.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is byte n after eight steps of the reflected CRC-32 division. The final shift makes the
 * value unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Without the closing unsigned shift the result could be negative, and writeUInt32BE would throw.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, but the checksum covers type and data. An empty IEND chunk is
 * therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGBA image; `pixel(x, y)` gives red, green, blue and alpha, each 0 to 255. */
export function rgbaPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // truecolour with alpha
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra leading byte stays 0, meaning an unfiltered row, so pixel x starts at 1 + x * 4.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A plain image for seeded documents: a coloured card with a lighter band. */
export function placeholderPng(
  width: number,
  height: number,
  rgb: [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    // With a height of 10 the limits are 3.5 and 6.5, so rows 4 to 6 carry the band.
    const band = y > height * 0.35 && y < height * 0.65;
    for (let x = 0; x < width; x++) {
      const light = band && x > width * 0.15 && x < width * 0.85;
      row[1 + x * 3] = light ? 255 : rgb[0];
      row[2 + x * 3] = light ? 255 : rgb[1];
      row[3 + x * 3] = light ? 255 : rgb[2];
    }
    rows.push(row);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
