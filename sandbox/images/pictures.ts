/*
 * Draws a number plate, a simple scene and a signature as pixels and hands them out as PNG bytes.
 * Each drawing takes the same path: createBitmap lays down a background, fillRect calls paint over
 * it in order, so later rectangles cover earlier ones, and encodePng packs the result. The plate
 * can also be taken as raw pixels, for a caller that wants another format. Nothing is kept between
 * calls, and the same arguments give the same pixels.
 */
import { createBitmap, encodePng, fillRect, type Bitmap, type Rgb } from './png';

// 5 × 7 glyphs for number plates: '#' is ink.
const glyphs: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
};

const ink: Rgb = [20, 20, 20];
const plateYellow: Rgb = [247, 209, 23];

/** A rear number plate showing `registration` (letters, digits and blanks), as a PNG. */
export function numberPlatePng(registration: string, scale = 4): Buffer {
  return encodePng(numberPlateBitmap(registration, scale));
}

/** A rear number plate showing `registration`, as pixels. */
export function numberPlateBitmap(registration: string, scale = 4): Bitmap {
  // Characters without a place on a plate are dropped before the width is measured, so "gf17-rty"
  // becomes "GF17RTY" and takes seven cells.
  const text = registration.toUpperCase().replace(/[^A-Z0-9 ]/g, '');
  const advance = 6 * scale;
  const margin = 4 * scale;
  // A cell is five glyph columns and one column of gap, and the gap after the last character is
  // taken off again. Eight characters at scale 4 give 8 × 24 + 32 - 4 = 220 pixels. Empty text
  // still gets one cell, 52 pixels in all.
  const width = Math.max(1, text.length) * advance + 2 * margin - scale;
  const height = 7 * scale + 2 * margin;
  const bitmap = createBitmap(width, height, plateYellow);
  // At least one pixel, since scale 1 would otherwise round down to no border.
  const border = Math.max(1, Math.floor(scale / 2));
  fillRect(bitmap, 0, 0, width, border, ink);
  fillRect(bitmap, 0, height - border, width, border, ink);
  fillRect(bitmap, 0, 0, border, height, ink);
  fillRect(bitmap, width - border, 0, border, height, ink);
  [...text].forEach((character, index) => {
    // A blank has no glyph and draws nothing, but its index still counts, so it leaves a gap one
    // cell wide.
    const rows = glyphs[character]?.split('|');
    if (!rows) return;
    rows.forEach((row, y) => {
      [...row].forEach((cell, x) => {
        if (cell === '#')
          fillRect(bitmap, margin + index * advance + x * scale, margin + y * scale, scale, scale, ink);
      });
    });
  });
  return bitmap;
}

/** A small stand-in photograph: a sky-to-road gradient with a van-shaped block, as a PNG. */
export function scenePhotoPng(width = 160, height = 120, tint: Rgb = [70, 110, 160]): Buffer {
  const bitmap = createBitmap(width, height, [0, 0, 0]);
  for (let y = 0; y < height; y += 1) {
    const share = y / height;
    // At height 120 the rows 0 to 71 are sky; row 72 has a share of 0.6 and starts the road at
    // [72, 72, 77].
    const colour: Rgb =
      share < 0.6
        ? [Math.round(150 + 80 * share), Math.round(190 + 50 * share), 235]
        : [Math.round(90 - 30 * share), Math.round(90 - 30 * share), Math.round(95 - 30 * share)];
    fillRect(bitmap, 0, y, width, 1, colour);
  }
  fillRect(
    bitmap,
    Math.round(width * 0.25),
    Math.round(height * 0.4),
    Math.round(width * 0.5),
    Math.round(height * 0.3),
    tint,
  );
  // Painted after the block because the two overlap: at 160 × 120 the block covers rows 48 to 83
  // and this square starts at row 82.
  fillRect(
    bitmap,
    Math.round(width * 0.3),
    Math.round(height * 0.68),
    Math.round(width * 0.08),
    Math.round(height * 0.08),
    ink,
  );
  fillRect(
    bitmap,
    Math.round(width * 0.62),
    Math.round(height * 0.68),
    Math.round(width * 0.08),
    Math.round(height * 0.08),
    ink,
  );
  return encodePng(bitmap);
}

/** A stand-in signature: a dark wave on white, as a PNG. */
export function signaturePng(width = 240, height = 90): Buffer {
  const bitmap = createBitmap(width, height, [255, 255, 255]);
  for (let x = 10; x < width - 10; x += 1) {
    // The swing is at most a quarter of the height either way, so at height 90 the line stays
    // within 22.5 pixels of row 45.
    const y = Math.round(height / 2 + Math.sin(x / 11) * (height / 4) * Math.cos(x / 37));
    fillRect(bitmap, x, y - 1, 2, 3, [20, 30, 90]);
  }
  return encodePng(bitmap);
}
