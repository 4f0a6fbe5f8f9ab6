// A drawing (a fill, JPEG pictures, round-ended strokes) rasterised and encoded as a JPEG in plain
// JavaScript, for platforms without a canvas (Node, phones). Pictures must be JPEG files: nothing here
// decodes other formats, and such a picture makes the render reject, as the port allows.
import jpeg from 'jpeg-js';
import type { InkStroke, JpegDrawing, PictureLayer } from './media';

/**
 * Pixel (x, y) starts at byte (y * width + x) * 4; the drawing functions below change the data in
 * place.
 */
export interface Raster {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Input shorter than the signature gives false, since a missing byte is undefined and matches
 * nothing.
 */
export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((value, index) => bytes[index] === value);
}

export function decodeJpeg(bytes: Uint8Array): Raster {
  // Four bytes per pixel are requested to match the raster's layout; a picture above 40 megapixels
  // makes the decoder throw.
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 40 });
  return { width: image.width, height: image.height, data: image.data };
}

function parseColor(color: string): [number, number, number] {
  // Exactly six hex digits are accepted: "#FF8000" gives [255, 128, 0], while "#FFF" throws.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`not a #RRGGBB colour: ${color}`);
  return [parseInt(match[1] ?? '0', 16), parseInt(match[2] ?? '0', 16), parseInt(match[3] ?? '0', 16)];
}

function fill(target: Raster, color: string): void {
  const [r, g, b] = parseColor(color);
  for (let i = 0; i < target.data.length; i += 4) {
    target.data[i] = r;
    target.data[i + 1] = g;
    target.data[i + 2] = b;
    target.data[i + 3] = 255;
  }
}

/** Nearest-neighbour scaling of a decoded picture into its rectangle. */
function drawPicture(target: Raster, picture: PictureLayer): void {
  const source = decodeJpeg(picture.bytes);
  // The rectangle is clipped to the target, but sampling below still measures from the unclipped
  // corner, so a cut-off picture keeps its scale. With x = -50 and width 100, column 0 reads from
  // the middle of the source.
  const x0 = Math.max(0, Math.round(picture.x));
  const y0 = Math.max(0, Math.round(picture.y));
  const x1 = Math.min(target.width, Math.round(picture.x + picture.width));
  const y1 = Math.min(target.height, Math.round(picture.y + picture.height));
  for (let y = y0; y < y1; y++) {
    // A source 200 rows high drawn 100 high at y = 10 gives, for target row 35, floor(25 / 100 *
    // 200) = row 50.
    const sy = Math.min(source.height - 1, Math.floor(((y - picture.y) / picture.height) * source.height));
    for (let x = x0; x < x1; x++) {
      const sx = Math.min(source.width - 1, Math.floor(((x - picture.x) / picture.width) * source.width));
      const from = (sy * source.width + sx) * 4;
      const to = (y * target.width + x) * 4;
      target.data[to] = source.data[from] ?? 0;
      target.data[to + 1] = source.data[from + 1] ?? 0;
      target.data[to + 2] = source.data[from + 2] ?? 0;
      target.data[to + 3] = 255;
    }
  }
}

function dot(target: Raster, cx: number, cy: number, radius: number, rgb: [number, number, number]): void {
  const r = Math.max(0.5, radius);
  for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(target.height - 1, Math.ceil(cy + r)); y++) {
    for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(target.width - 1, Math.ceil(cx + r)); x++) {
      // Measures from the pixel's centre. For a dot at (5, 5) with radius 2, pixel (6, 5) gives
      // 2.5 and is painted, while (6, 6) gives 4.5, above 4, and is skipped. Painting overwrites
      // without blending, so overlapping dots leave an even colour.
      if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > r * r) continue;
      const at = (y * target.width + x) * 4;
      target.data[at] = rgb[0];
      target.data[at + 1] = rgb[1];
      target.data[at + 2] = rgb[2];
      target.data[at + 3] = 255;
    }
  }
}

/** A round-ended line: dots of the stroke's width stamped along each segment. */
function drawStroke(target: Raster, stroke: InkStroke): void {
  const rgb = parseColor(stroke.color);
  const radius = stroke.width / 2;
  const [first, ...rest] = stroke.points;
  // A stroke without points draws nothing, though its colour has already been checked and may have
  // thrown.
  if (!first) return;
  dot(target, first.x, first.y, radius, rgb);
  let from = first;
  for (const to of rest) {
    // Dots sit at most half a pixel apart so the line has no gaps: from (0, 0) to (3, 4) is 5
    // pixels, hence 10 steps. The minimum of 1 avoids dividing by zero when a point repeats.
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 0.5));
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      dot(target, from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, radius, rgb);
    }
    from = to;
  }
}

/** The drawing as one JPEG file. */
export function renderDrawing(drawing: JpegDrawing): Uint8Array {
  // Sizes are rounded and kept at 1 or more, so the buffer always holds a whole pixel.
  const width = Math.max(1, Math.round(drawing.width));
  const height = Math.max(1, Math.round(drawing.height));
  const target: Raster = { width, height, data: new Uint8Array(width * height * 4) };
  // The fill overwrites every pixel, so it must come first; after that, later pictures and strokes
  // cover earlier ones.
  fill(target, drawing.background);
  for (const picture of drawing.pictures) drawPicture(target, picture);
  for (const stroke of drawing.strokes) drawStroke(target, stroke);
  // The encoder takes quality as a percentage, so 0.8 becomes 80.
  const encoded = jpeg.encode(target, Math.round(drawing.quality * 100));
  return new Uint8Array(encoded.data);
}
