import { describe, expect, it } from 'vitest';
import { hintPictureSize } from './HintLayer';

describe('the size of the first-use pictures', () => {
  it.each([
    // An upright phone: both pictures at their own size, one above the other.
    [
      { width: 390, height: 790, count: 2 },
      { width: 300, height: 200, sideBySide: false },
    ],
    // A phone on its side: side by side, smaller, within the layer.
    [
      { width: 560, height: 367, count: 2 },
      { width: 240, height: 160, sideBySide: true },
    ],
    // The smallest phone on its side, one picture: as high as the room leaves.
    [
      { width: 552, height: 312, count: 1 },
      { width: 300, height: 200, sideBySide: false },
    ],
    [
      { width: 552, height: 250, count: 1 },
      { width: 231, height: 154, sideBySide: false },
    ],
    // No room at all: nothing negative.
    [
      { width: 10, height: 10, count: 2 },
      { width: 0, height: 0, sideBySide: false },
    ],
  ])('in %o: %o', ({ width, height, count }, expected) => {
    expect(hintPictureSize(width, height, count)).toEqual(expected);
  });

  it('never leaves a picture past the layer', () => {
    for (const [width, height] of [
      [320, 300],
      [844, 390],
      [568, 320],
      [1024, 768],
      [300, 900],
    ] as const) {
      for (const count of [1, 2]) {
        const size = hintPictureSize(width, height, count);
        const across = size.sideBySide ? 2 * (size.width + 16) + 16 : size.width + 16;
        const down = size.sideBySide ? size.height + 16 : count * (size.height + 16) + (count - 1) * 16;
        expect(across + 32, `${width}×${height}, ${count}`).toBeLessThanOrEqual(width);
        expect(down + 32 + 48, `${width}×${height}, ${count}`).toBeLessThanOrEqual(height);
      }
    }
  });
});
