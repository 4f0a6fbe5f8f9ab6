/*
 * Checks the pure drawing functions: how strokes grow from start to finish, how a stroke becomes
 * path data, and how surface points map to picture pixels. Each stroke function returns a drawing
 * that is passed to the next call, so the cases chain start, continue and finish in that order. A
 * drawing may also be inspected midway, while its last stroke is still active.
 */
import { describe, expect, it } from 'vitest';
import {
  continueStroke,
  emptyDrawing,
  finishStroke,
  fitContain,
  hasInk,
  pathData,
  PHOTO_PEN,
  SIGNATURE_PEN,
  startStroke,
  strokesOf,
  strokesToPixels,
  undoStrokes,
  type Drawing,
  type Point,
} from './drawing';

/**
 * Plays one whole finger movement through start, continue and finish with the photo pen; a single
 * point skips the loop and still yields a stroke, and an empty list gives the same drawing back.
 */
function draw(drawing: Drawing, points: Point[]): Drawing {
  const [first, ...rest] = points;
  if (!first) return drawing;
  let next = startStroke(drawing, first, PHOTO_PEN);
  for (const point of rest) next = continueStroke(next, point);
  return finishStroke(next);
}

describe('strokes', () => {
  it('collects each finger movement as one stroke with the pen it started with', () => {
    let drawing = draw(emptyDrawing, [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    drawing = startStroke(drawing, { x: 5, y: 5 }, SIGNATURE_PEN);
    drawing = continueStroke(drawing, { x: 20, y: 20 });
    // The stroke being drawn counts and shows before the finger lifts.
    expect(hasInk(drawing)).toBe(true);
    // One stroke is finished and one still active, so two entries show that strokesOf appends the
    // active stroke last.
    expect(strokesOf(drawing).map((stroke) => [stroke.color, stroke.width, stroke.points.length])).toEqual([
      [PHOTO_PEN.color, 2, 3],
      [SIGNATURE_PEN.color, 5, 2],
    ]);
    drawing = finishStroke(drawing);
    expect(drawing.active).toBeNull();
    expect(drawing.strokes).toHaveLength(2);
  });

  it('skips jitter below a point, and ignores moves and lifts without a stroke', () => {
    let drawing = startStroke(emptyDrawing, { x: 1, y: 1 }, PHOTO_PEN);
    // The step is 0.4 by 0.3, a distance of 0.5, which is under the minimum of 1, so the point is
    // dropped.
    drawing = continueStroke(drawing, { x: 1.4, y: 1.3 });
    expect(drawing.active?.points).toEqual([{ x: 1, y: 1 }]);
    const idle = finishStroke(drawing);
    // toBe compares identity: without an active stroke the very same object must come back, not an
    // equal copy.
    expect(continueStroke(idle, { x: 9, y: 9 })).toBe(idle);
    expect(finishStroke(idle)).toBe(idle);
  });

  it('keeps a tap as a one-point stroke that draws a dot', () => {
    const drawing = draw(emptyDrawing, [{ x: 3, y: 4 }]);
    expect(hasInk(drawing)).toBe(true);
    expect(pathData(drawing.strokes[0]!)).toBe('M3 4L3 4');
  });

  it('undo takes every stroke away, the earlier drawing objects unchanged', () => {
    const before = draw(
      draw(emptyDrawing, [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
      ]),
      [{ x: 9, y: 9 }],
    );
    // An unfinished stroke is added first, so undo has to drop the active stroke as well as the
    // two finished ones.
    const after = undoStrokes(startStroke(before, { x: 1, y: 1 }, PHOTO_PEN));
    expect(hasInk(after)).toBe(false);
    expect(before.strokes).toHaveLength(2);
  });
});

describe('fitting and saving scale', () => {
  // In the first row the scale is min(100/200, 300/100) = 0.5, giving 100 by 50, and the spare
  // height is halved: (300 - 50) / 2 = 125. A box of zero size must give a zero rectangle.
  it.each([
    [
      'a wide picture in a tall box',
      { width: 200, height: 100 },
      { width: 100, height: 300 },
      { x: 0, y: 125, width: 100, height: 50 },
    ],
    [
      'a tall picture in a wide box',
      { width: 100, height: 400 },
      { width: 300, height: 200 },
      { x: 125, y: 0, width: 50, height: 200 },
    ],
    [
      'a small picture is enlarged',
      { width: 10, height: 10 },
      { width: 50, height: 50 },
      { x: 0, y: 0, width: 50, height: 50 },
    ],
    [
      'an unmeasured box',
      { width: 10, height: 10 },
      { width: 0, height: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
    ],
  ])('%s', (_why, content, box, expected) => {
    expect(fitContain(content, box)).toEqual(expected);
  });

  it('moves strokes into the picture pixels, widths included', () => {
    const strokes = draw(emptyDrawing, [
      { x: 10, y: 20 },
      { x: 30, y: 40 },
    ]).strokes;
    expect(strokesToPixels(strokes, 4)).toEqual([
      {
        color: PHOTO_PEN.color,
        width: 8,
        points: [
          { x: 40, y: 80 },
          { x: 120, y: 160 },
        ],
      },
    ]);
  });
});
