/*
 * Runs the decoder on generated camera frames, both as drawn and roughened, and checks the text
 * and format it reads. One decoder serves the whole suite, so the cases also depend on a read
 * leaving no state behind for the next frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarcodeDecoder, formatName } from './barcodeDecoder';
import type { CameraFrame } from './media';
import { barcodeFrame, emptyFrame } from './node/barcodeFrames';

// A camera picture is never clean: add sensor noise and lower the contrast.
function roughen(frame: CameraFrame, seed = 7): CameraFrame {
  // A seeded generator instead of `Math.random`, so a failing picture can be reproduced; `>>> 0`
  // keeps the state unsigned and the result within 0 to just under 1.
  let state = seed;
  const random = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const data = new Uint8ClampedArray(frame.data);
  for (let i = 0; i < data.length; i += 4) {
    // One offset between -12 and 12 for all three colour channels; alpha is left alone. Black (0)
    // ends up around 48 to 72 and white (255) around 201 to 225.
    const noise = (random() - 0.5) * 24;
    for (let c = 0; c < 3; c += 1) data[i + c] = 60 + data[i + c]! * 0.6 + noise;
  }
  return { ...frame, data };
}

describe('BarcodeDecoder', () => {
  const decoder = new BarcodeDecoder();

  it.each([
    ['1001', 'CODE_39'],
    ['123-A', 'CODE_39'],
    ['A123', 'CODE_39'],
    ['1003', 'QR_CODE'],
    ['123-A', 'QR_CODE'],
  ] as const)('reads %j from a %s picture, also a rough one', (text, format) => {
    expect(decoder.decode(barcodeFrame(text, { format }))).toEqual({ data: text, format });
    expect(decoder.decode(roughen(barcodeFrame(text, { format, width: 1280, height: 720 })))).toEqual({
      data: text,
      format,
    });
  });

  it('finds nothing in a picture without a code, or in a frame that is too short', () => {
    expect(decoder.decode(emptyFrame())).toBeUndefined();
    // A 640 by 480 frame needs 1,228,800 bytes; with 16 the length check returns before any pixel
    // is read.
    expect(decoder.decode({ width: 640, height: 480, data: new Uint8ClampedArray(16) })).toBeUndefined();
  });

  it('keeps the console quiet frame after frame, whatever the frames show', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const frames = [
        emptyFrame(),
        roughen(emptyFrame(1280, 720)),
        roughen(barcodeFrame('9999', { width: 640, height: 480 }), 3),
        roughen(barcodeFrame('1003', { format: 'QR_CODE', width: 320, height: 240 }), 11),
      ];
      // Each frame is decoded three times in a row, as a camera held still would deliver it.
      for (const frame of frames) for (let i = 0; i < 3; i += 1) decoder.decode(frame);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  it('names formats it does not know UNKNOWN_FORMAT', () => {
    expect(formatName(4)).toBe('CODE_128');
    // No enum member has the number 999, so the reverse lookup gives undefined and the fallback
    // name applies.
    expect(formatName(999)).toBe('UNKNOWN_FORMAT');
    expect(formatName(undefined)).toBe('UNKNOWN_FORMAT');
  });
});
