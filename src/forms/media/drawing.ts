import type { InkStroke } from '../../platform/media';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** A line drawn with one finger movement, in the drawing surface's points. */
export interface Stroke {
  color: string;
  width: number;
  points: Point[];
}

export interface Pen {
  color: string;
  width: number;
}

/** What the surface holds: the finished strokes and the one being drawn. Never changed in place. */
export interface Drawing {
  strokes: Stroke[];
  active: Stroke | null;
}

/** The drawing surface's palette: dark ink first, a red that stands out on photos second. */
export const PEN_PALETTE = ['#14202C', '#D01F1F'] as const;

/** Strokes over a photo: thin, in the second colour. */
export const PHOTO_PEN: Pen = { color: PEN_PALETTE[1], width: 2 };
/** Strokes of a signature: 5 wide, in the first colour. */
export const SIGNATURE_PEN: Pen = { color: PEN_PALETTE[0], width: 5 };

export const emptyDrawing: Drawing = { strokes: [], active: null };

// Finger jitter below this distance adds points without changing the line.
const MIN_STEP = 1;

export function startStroke(drawing: Drawing, point: Point, pen: Pen): Drawing {
  const strokes = drawing.active ? [...drawing.strokes, drawing.active] : drawing.strokes;
  return { strokes, active: { color: pen.color, width: pen.width, points: [point] } };
}

export function continueStroke(drawing: Drawing, point: Point): Drawing {
  const active = drawing.active;
  if (!active) return drawing;
  const last = active.points[active.points.length - 1];
  if (last && Math.hypot(point.x - last.x, point.y - last.y) < MIN_STEP) return drawing;
  return { ...drawing, active: { ...active, points: [...active.points, point] } };
}

export function finishStroke(drawing: Drawing): Drawing {
  if (!drawing.active) return drawing;
  return { strokes: [...drawing.strokes, drawing.active], active: null };
}

/** The sheet's undo: every stroke goes, the picture under them stays. */
export function undoStrokes(_drawing: Drawing): Drawing {
  return emptyDrawing;
}

export function strokesOf(drawing: Drawing): Stroke[] {
  return drawing.active ? [...drawing.strokes, drawing.active] : drawing.strokes;
}

export function hasInk(drawing: Drawing): boolean {
  return strokesOf(drawing).length > 0;
}

const round = (value: number) => Math.round(value * 10) / 10;

/** SVG path data of a stroke; a single point becomes a zero-length line, which a round cap draws as a dot. */
export function pathData(stroke: Stroke): string {
  const [first, ...rest] = stroke.points;
  if (!first) return '';
  const start = `M${round(first.x)} ${round(first.y)}`;
  if (rest.length === 0) return `${start}L${round(first.x)} ${round(first.y)}`;
  return start + rest.map((point) => `L${round(point.x)} ${round(point.y)}`).join('');
}

/** The largest rectangle of the content's shape that fits in the box, centred in it. */
export function fitContain(content: Size, box: Size): Rect {
  if (content.width <= 0 || content.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { x: 0, y: 0, width: 0, height: 0 };
  }
  const scale = Math.min(box.width / content.width, box.height / content.height);
  const width = content.width * scale;
  const height = content.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * Strokes drawn on the surface (in points, moved by `offset`) as strokes of a picture of `scale` pixels per
 * point, widths included, so that the saved picture looks as the screen did.
 */
export function strokesToPixels(
  strokes: Stroke[],
  scale: number,
  offset: Point = { x: 0, y: 0 },
): InkStroke[] {
  return strokes.map((stroke) => ({
    color: stroke.color,
    width: stroke.width * scale,
    points: stroke.points.map((point) => ({
      x: (point.x + offset.x) * scale,
      y: (point.y + offset.y) * scale,
    })),
  }));
}
