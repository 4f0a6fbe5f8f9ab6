/*
 * Holds pictures as plain RGB bytes, fills rectangles in them and writes them out as PNG files.
 * Drawing changes the bitmap in place; encodePng only reads it, framing the header, the compressed
 * rows and the end mark as chunks that each carry a checksum.
 */
import { deflateSync } from 'node:zlib';

/** A picture in memory: `width` × `height` pixels, 3 bytes (RGB) each, row after row. */
export interface Bitmap {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export type Rgb = readonly [number, number, number];

export function createBitmap(width: number, height: number, background: Rgb): Bitmap {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i += 1) pixels.set(background, i * 3);
  return { width, height, pixels };
}

/**
 * Clips to the bitmap, as a column past the right edge would otherwise land in the next row.
 * Coordinates must be whole numbers, because a fraction would shift the byte offset off the start
 * of a pixel.
 */
export function fillRect(bitmap: Bitmap, x: number, y: number, w: number, h: number, colour: Rgb): void {
  for (let row = Math.max(0, y); row < Math.min(bitmap.height, y + h); row += 1) {
    for (let col = Math.max(0, x); col < Math.min(bitmap.width, x + w); col += 1) {
      bitmap.pixels.set(colour, (row * bitmap.width + col) * 3);
    }
  }
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // Bitwise operators give signed results; the shift makes the value unsigned, which writeUInt32BE
  // requires.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes the bitmap as a PNG file (8-bit RGB, no filtering). */
export function encodePng(bitmap: Bitmap): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(bitmap.width, 0);
  header.writeUInt32BE(bitmap.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = bitmap.width * 3;
  // Each row is preceded by one filter byte: 220 pixels take 661 bytes.
  const raw = Buffer.alloc((stride + 1) * bitmap.height);
  for (let row = 0; row < bitmap.height; row += 1) {
    raw[row * (stride + 1)] = 0;
    raw.set(bitmap.pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
