/*
 * Runs saveSignature on a Node platform and judges the result by decoding the stored JPEG and
 * sampling pixels. Strokes are built with the same drawing functions the media code offers, and
 * positions are given in pad points and scaled to pixels.
 */
import { beforeEach, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { decodeJpegForTest } from '../../platform/node/mediaCapture';
import { SIGNATURE_PEN, continueStroke, emptyDrawing, finishStroke, startStroke } from '../media/drawing';
import { pixelAt, solidJpeg } from '../../test/testPictures';
import { SIGNATURE_SCALE, saveSignature } from './signatureFile';

let ports: NodePlatform;
beforeEach(() => {
  ports = createNodePlatform();
  installPlatform(ports);
});

/**
 * The limits leave room for JPEG compression, which does not keep colours exact.
 */
const isWhite = ([r, g, b]: number[]) => r! > 235 && g! > 235 && b! > 235;
const isDark = ([r, g, b]: number[]) => r! < 70 && g! < 70 && b! < 70;

it('draws over an earlier signature: one white-backed picture holding both, under the new name', async () => {
  // The earlier signature: a black square, shown in the left half of a 200 by 100 pad.
  const earlier = solidJpeg(50, 50, [0, 0, 0]);
  // A vertical stroke at x 150 from y 20 to 80, clear of the earlier signature.
  let drawing = startStroke(emptyDrawing, { x: 150, y: 20 }, SIGNATURE_PEN);
  drawing = finishStroke(continueStroke(drawing, { x: 150, y: 80 }));

  const saved = await saveSignature({
    baseName: 'CHKimage1734900000000123',
    pad: { width: 200, height: 100 },
    strokes: drawing.strokes,
    previous: { bytes: earlier, mimeType: 'image/jpeg', size: { width: 50, height: 100 } },
  });

  expect(saved).toMatchObject({ fileName: 'CHKimage1734900000000123.jpg', mimeType: 'image/jpeg' });
  const picture = decodeJpegForTest((await ports.files.read(saved.path))!);
  expect([picture.width, picture.height]).toEqual([200 * SIGNATURE_SCALE, 100 * SIGNATURE_SCALE]);
  // The earlier size of 50 by 100 fits the 200 by 100 pad at scale 1 and is centred, covering x 75
  // to 125. Point (100,50) is therefore inside it and is read at pixel (200,100).
  const at = (x: number, y: number) => pixelAt(picture, x * SIGNATURE_SCALE, y * SIGNATURE_SCALE);
  expect(isDark(at(100, 50))).toBe(true); // the earlier signature, fitted into the middle
  expect(isDark(at(150, 50))).toBe(true); // the new stroke
  expect(isWhite(at(20, 50))).toBe(true); // nothing drawn: white, not black
  expect(isWhite(at(180, 10))).toBe(true);
});

it('hands nothing back when the picture cannot be saved', async () => {
  // The rejection must reach the caller, because the pad relies on it to show its notice and keep
  // the answer unchanged.
  ports.media.captures.failRender = true;
  await expect(
    saveSignature({ baseName: 'CHKimage1', pad: { width: 10, height: 10 }, strokes: [] }),
  ).rejects.toThrow();
});
