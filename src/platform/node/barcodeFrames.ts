// Camera frames showing a barcode, drawn here so that tests and fixtures need no picture files.
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import type { CameraFrame } from '../media';

/**
 * A character's position here is its index into CODE39_PATTERNS, so both must keep the same order
 * and the same 43 entries.
 */
const CODE39_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
// Nine elements per character, bar first; a set bit is a wide element (the standard Code 39 table).
const CODE39_PATTERNS = [
  0x034, 0x121, 0x061, 0x160, 0x031, 0x130, 0x070, 0x025, 0x124, 0x064, 0x109, 0x049, 0x148, 0x019, 0x118,
  0x058, 0x00d, 0x10c, 0x04c, 0x01c, 0x103, 0x043, 0x142, 0x013, 0x112, 0x052, 0x007, 0x106, 0x046, 0x016,
  0x181, 0x0c1, 0x1c0, 0x091, 0x190, 0x0d0, 0x085, 0x184, 0x0c4, 0x0a8, 0x0a2, 0x08a, 0x02a,
];
/**
 * Frames the text at both ends. It has no character in the alphabet, so a text containing the
 * usual "*" is rejected instead of ending the symbol early.
 */
const CODE39_START_STOP = 0x094;

/** Bar (true) and space (false) modules of a Code 39 symbol, quiet zones included. */
export function code39Modules(text: string, wide = 3): boolean[] {
  const modules: boolean[] = Array<boolean>(10).fill(false);
  const symbols = [
    CODE39_START_STOP,
    ...[...text.toUpperCase()].map((char) => {
      const index = CODE39_ALPHABET.indexOf(char);
      // Lower case has already been raised, so only characters outside the alphabet end up here;
      // skipping them would draw a code for a different text.
      if (index < 0) throw new Error(`Code 39 has no ${JSON.stringify(char)}`);
      return CODE39_PATTERNS[index]!;
    }),
    CODE39_START_STOP,
  ];
  for (const pattern of symbols) {
    for (let element = 0; element < 9; element += 1) {
      // The highest of the nine bits is the first element. For "0", 0x034 is 000110100, so
      // elements 3, 4 and 6 are wide: with wide = 3 that makes 6 + 3 * 3 = 15 modules, 16 with the
      // gap.
      const width = (pattern >> (8 - element)) & 1 ? wide : 1;
      for (let i = 0; i < width; i += 1) modules.push(element % 2 === 0);
    }
    modules.push(false); // the gap between characters
  }
  // At wide = 3 the total is 20 + 16 * (characters + 2), so "AB" gives 84 modules.
  modules.push(...Array<boolean>(10).fill(false));
  return modules;
}

function blankFrame(width: number, height: number, grey = 235): CameraFrame {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = grey;
    data[i + 1] = grey;
    data[i + 2] = grey;
    // The array starts at zero, which would be fully transparent; paint leaves alpha alone, so it
    // has to be made opaque here.
    data[i + 3] = 255;
  }
  return { width, height, data };
}

function paint(frame: CameraFrame, x: number, y: number, w: number, h: number, value: number): void {
  // Rectangles are clipped to the frame. Without the limits a column past the right edge would
  // land in the next row.
  for (let row = Math.max(0, y); row < Math.min(frame.height, y + h); row += 1) {
    for (let column = Math.max(0, x); column < Math.min(frame.width, x + w); column += 1) {
      const at = (row * frame.width + column) * 4;
      frame.data[at] = value;
      frame.data[at + 1] = value;
      frame.data[at + 2] = value;
    }
  }
}

export interface BarcodeFrameOptions {
  format?: 'CODE_39' | 'QR_CODE';
  width?: number;
  height?: number;
}

/** A camera frame with a dark-on-light code in its middle, as a label held up to the camera looks. */
export function barcodeFrame(text: string, options: BarcodeFrameOptions = {}): CameraFrame {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frame = blankFrame(width, height);
  if (options.format === 'QR_CODE') {
    const size = Math.floor(Math.min(width, height) * 0.6);
    // Asking for width and height 0 yields the smallest matrix, one cell per module plus the
    // four-module margin, which leaves the scaling to the code below.
    const matrix = new QRCodeWriter().encode(
      text,
      BarcodeFormat.QR_CODE,
      0,
      0,
      new Map([[EncodeHintType.MARGIN, 4]]),
    );
    // Whole pixels per module keep the modules equally wide. At 640 x 480 the target is 288
    // pixels, so a 21-module code with its margin (29 cells) gets scale 9 and covers 261.
    const scale = Math.max(1, Math.floor(size / matrix.getWidth()));
    const left = Math.floor((width - matrix.getWidth() * scale) / 2);
    const top = Math.floor((height - matrix.getHeight() * scale) / 2);
    paint(frame, left, top, matrix.getWidth() * scale, matrix.getHeight() * scale, 255);
    for (let y = 0; y < matrix.getHeight(); y += 1) {
      for (let x = 0; x < matrix.getWidth(); x += 1) {
        if (matrix.get(x, y)) paint(frame, left + x * scale, top + y * scale, scale, scale, 20);
      }
    }
    return frame;
  }
  const modules = code39Modules(text);
  // The symbol takes up to 85% of the width, rounded down to whole pixels per module. For "AB" at
  // 640 pixels, 544 / 84 gives scale 6, a strip 504 wide starting at x = 68.
  const scale = Math.max(1, Math.floor((width * 0.85) / modules.length));
  const left = Math.floor((width - modules.length * scale) / 2);
  const barHeight = Math.floor(height / 4);
  const top = Math.floor((height - barHeight) / 2);
  // The white label includes the quiet zones and reaches 10 pixels above and below the bars.
  paint(frame, left, top - 10, modules.length * scale, barHeight + 20, 255);
  modules.forEach((bar, index) => {
    if (bar) paint(frame, left + index * scale, top, scale, barHeight, 20);
  });
  return frame;
}

/** A frame with nothing to read. */
export function emptyFrame(width = 640, height = 480): CameraFrame {
  return blankFrame(width, height, 200);
}
