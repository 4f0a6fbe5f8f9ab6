import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import { numberPlateBitmap } from './pictures';

/** The sample number-plate photographs the sandbox serves for download, by file name. */
export const samplePlates: Record<string, string> = {
  'plate-GF17RTY.jpg': 'GF17 RTY',
  'plate-MK68FJD.jpg': 'MK68 FJD',
  'plate-BX21KLM.jpg': 'BX21 KLM',
  'plate-WR19PLN.jpg': 'WR19 PLN',
};

const SAMPLE_SCALE = 8;

/** A sample plate as a JPEG, as a phone camera would give it. */
export function samplePlateJpeg(registration: string): Buffer {
  const bitmap = numberPlateBitmap(registration, SAMPLE_SCALE);
  const rgba = Buffer.alloc(bitmap.width * bitmap.height * 4);
  for (let i = 0; i < bitmap.width * bitmap.height; i += 1) {
    rgba[i * 4] = bitmap.pixels[i * 3]!;
    rgba[i * 4 + 1] = bitmap.pixels[i * 3 + 1]!;
    rgba[i * 4 + 2] = bitmap.pixels[i * 3 + 2]!;
    rgba[i * 4 + 3] = 255;
  }
  return jpeg.encode({ width: bitmap.width, height: bitmap.height, data: rgba }, 90).data;
}

const GRID_COLUMNS = 32;
const GRID_ROWS = 8;

/**
 * What a picture looks like, coarsely: the brightness of a 32 × 8 grid over it, scaled to mean 0 and spread
 * 1, so that the same picture saved again (another JPEG quality, a drawing pass that re-encodes it) or
 * scaled keeps nearly the same values. Undefined when the bytes are not a JPEG that can be read.
 */
export function pictureFingerprint(bytes: Buffer): Float64Array | undefined {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
  } catch {
    return undefined;
  }
  const { width, height, data } = image;
  if (width < GRID_COLUMNS || height < GRID_ROWS) return undefined;
  const cells = new Float64Array(GRID_COLUMNS * GRID_ROWS);
  const counts = new Float64Array(GRID_COLUMNS * GRID_ROWS);
  for (let y = 0; y < height; y += 1) {
    const row = Math.min(GRID_ROWS - 1, Math.floor((y * GRID_ROWS) / height));
    for (let x = 0; x < width; x += 1) {
      const column = Math.min(GRID_COLUMNS - 1, Math.floor((x * GRID_COLUMNS) / width));
      const at = (y * width + x) * 4;
      const cell = row * GRID_COLUMNS + column;
      cells[cell]! += 0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!;
      counts[cell]! += 1;
    }
  }
  for (let i = 0; i < cells.length; i += 1) cells[i] = cells[i]! / counts[i]!;
  const mean = cells.reduce((sum, value) => sum + value, 0) / cells.length;
  const spread = Math.sqrt(cells.reduce((sum, value) => sum + (value - mean) ** 2, 0) / cells.length);
  if (spread < 1) return undefined;
  return cells.map((value) => (value - mean) / spread);
}

/** The mean difference of two fingerprints. */
export function fingerprintDistance(a: Float64Array, b: Float64Array): number {
  let total = 0;
  for (let i = 0; i < a.length; i += 1) total += Math.abs(a[i]! - (b[i] ?? 0));
  return total / a.length;
}

/** Below this mean difference two pictures count as the same one. */
export const SAME_PICTURE = 0.12;

export const digestOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface KnownSample {
  plate: string;
  digest: string;
  fingerprint: Float64Array | undefined;
}

let known: KnownSample[] | undefined;

function knownSamples(): KnownSample[] {
  known ??= Object.values(samplePlates).map((plate) => {
    const bytes = samplePlateJpeg(plate);
    return { plate, digest: digestOf(bytes), fingerprint: pictureFingerprint(bytes) };
  });
  return known;
}

/**
 * The registration of a sample plate picture, known by its content whatever its name: the same bytes, or
 * the same picture saved again. "" for any other picture.
 */
export function readSamplePlate(bytes: Buffer): string {
  const samples = knownSamples();
  const digest = digestOf(bytes);
  const exact = samples.find((sample) => sample.digest === digest);
  if (exact) return exact.plate;
  const fingerprint = pictureFingerprint(bytes);
  if (!fingerprint) return '';
  let best: { plate: string; distance: number } | undefined;
  for (const sample of samples) {
    if (!sample.fingerprint) continue;
    const distance = fingerprintDistance(fingerprint, sample.fingerprint);
    if (!best || distance < best.distance) best = { plate: sample.plate, distance };
  }
  return best && best.distance < SAME_PICTURE ? best.plate : '';
}
