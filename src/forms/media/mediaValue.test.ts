/*
 * Tests the steps behind the capture sheet without rendering it: the size limit, the request sent
 * to the camera or gallery, the keeping of a taken file and the saving of a photo with its
 * strokes. Captures are queued on a fresh node platform, and results are read back from its file
 * store. Time and random number are passed in where a test needs an exact file name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { decodeJpegForTest, fixtureFile, fixtureOfSize } from '../../platform/node/mediaCapture';
import { PHOTO_PEN, startStroke, continueStroke, finishStroke, emptyDrawing } from './drawing';
import {
  captureRequestFor,
  MEGABYTE,
  savePictureWithStrokes,
  sizeLimitMessage,
  takeMedia,
} from './mediaValue';
import { pixelAt, solidJpeg } from '../../test/testPictures';

let ports: NodePlatform;
beforeEach(() => {
  ports = createNodePlatform();
  installPlatform(ports);
});

describe('size limits', () => {
  // `undefined` means the file is accepted. The limit itself still passes and a single byte more
  // is refused, as the 10 MB rows show.
  it.each([
    ['image', 10 * MEGABYTE, undefined],
    ['image', 10.5 * MEGABYTE, 'Please choose a file below 10 MB'],
    ['anprimage', 10 * MEGABYTE + 1, 'Please choose a file below 10 MB'],
    ['video', 15 * MEGABYTE, undefined],
    ['video', 20 * MEGABYTE, undefined],
    ['video', 20.2 * MEGABYTE, 'Please choose a file below 20 MB'],
  ])('%s of %d bytes: %s', (mediaType, bytes, message) => {
    expect(sizeLimitMessage(mediaType, bytes)).toBe(message);
  });
});

describe('camera and gallery requests', () => {
  // A camera photo may be 2800 pixels a side and a gallery picture 1920. A video request carries
  // neither size nor quality, and `toEqual` would fail if one were set.
  it.each([
    ['image', 'camera', { kind: 'photo', source: 'camera', maxWidth: 2800, maxHeight: 2800, quality: 0.8 }],
    [
      'anprimage',
      'gallery',
      { kind: 'photo', source: 'gallery', maxWidth: 1920, maxHeight: 1920, quality: 0.8 },
    ],
    ['video', 'camera', { kind: 'video', source: 'camera' }],
  ] as const)('%s from the %s', (mediaType, source, request) => {
    expect(captureRequestFor(mediaType, source)).toEqual(request);
  });
});

describe('taking media', () => {
  // The fixed time and random number make the names predictable. For an image of the "CHK" form,
  // 1734900000000 is followed by 42000, from 0.42, giving `CHKimage173490000000042000`; the "RP"
  // form expects 42000001, which is 1 + 0.42 × 100000000.
  const take = (mediaType: string, formType: 'CHK' | 'DFT' | 'ACC' | 'RP' = 'CHK') =>
    takeMedia({ mediaType, source: 'camera', formType, driverId: 57, now: 1734900000000, random: 0.42 });

  it('changes nothing when the camera is cancelled or fails', async () => {
    // The two results are used up in order, one by each `take` below. Both leave the answer
    // unchanged, so the log line is what shows that a failure was noticed.
    ports.media.captures.queued.push({ status: 'CANCELLED' }, { status: 'FAILED', reason: 'no camera' });
    expect(await take('image')).toEqual({ kind: 'unchanged' });
    expect(await take('image')).toEqual({ kind: 'unchanged' });
    expect(ports.log.lines.map((line) => line.message)).toContain('media capture failed');
  });

  it('refuses a file above the limit without keeping it', async () => {
    ports.media.captures.queued.push({ status: 'TAKEN', file: fixtureOfSize(21 * MEGABYTE, 'video/mp4') });
    expect(await take('video')).toEqual({ kind: 'refused', message: 'Please choose a file below 20 MB' });
  });

  it.each([
    ['image', 'CHK', 'image/jpeg', 'CHKimage173490000000042000'],
    ['anprimage', 'ACC', 'image/jpeg', 'ACCimage173490000000042000'],
    ['video', 'DFT', 'video/mp4', 'Video_57_1734900000000.mp4'],
    // A video is named as what it is: a browser's WebM recording is not sent as an ".mp4".
    ['video', 'CHK', 'video/webm', 'Video_57_1734900000000.webm'],
    ['video', 'CHK', 'video/webm;codecs=vp8', 'Video_57_1734900000000.webm'],
    ['video', 'ACC', 'video/quicktime', 'Video_57_1734900000000.mov'],
    ['video', 'ACC', 'application/octet-stream', 'Video_57_1734900000000.mp4'],
    ['image', 'RP', 'image/png', '42000001'],
  ] as const)('keeps a %s of the %s form as %s named %s', async (mediaType, formType, mimeType, fileName) => {
    // These bytes are no real picture or clip, so the test also shows that a file is stored as it
    // came, without being decoded first.
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    ports.media.captures.queued.push({ status: 'TAKEN', file: fixtureFile(bytes, mimeType) });
    const outcome = await take(mediaType, formType);
    // Narrows the outcome to the kind that has a `value`, and names the actual kind if the capture
    // was not kept.
    if (outcome.kind !== 'taken') throw new Error(`not taken: ${outcome.kind}`);
    expect(outcome.value).toMatchObject({ mimeType, fileName });
    expect(outcome.value.path.startsWith('file://')).toBe(true);
    expect(await ports.files.read(outcome.value.path)).toEqual(bytes);
  });
});

describe('saving a photo with its strokes', () => {
  const blue: [number, number, number] = [20, 60, 200];

  it('saves one JPEG of the photo size holding the photo and the strokes, under a new address', async () => {
    const photo = solidJpeg(120, 80, blue);
    const oldPath = await ports.files.save('CHKimage1.jpg', photo);
    // At the scale of 2 passed below, this line from (5, 20) to (55, 20) becomes one from (10, 40)
    // to (110, 40) in the photo, and its width of 2 becomes 4.
    let drawing = startStroke(emptyDrawing, { x: 5, y: 20 }, PHOTO_PEN);
    drawing = finishStroke(continueStroke(drawing, { x: 55, y: 20 }));

    // Shown at half size: each point of the surface is two pixels of the photo.
    const saved = await savePictureWithStrokes(
      { mimeType: 'image/jpeg', fileName: 'CHKimage1.jpg', path: oldPath },
      { bytes: photo, mimeType: 'image/jpeg', size: { width: 120, height: 80 } },
      drawing.strokes,
      2,
      1734900000001,
    );

    expect(saved.fileName).toBe('CHKimage1.jpg');
    expect(saved.mimeType).toBe('image/jpeg');
    expect(saved.path).not.toBe(oldPath);
    const picture = decodeJpegForTest((await ports.files.read(saved.path))!);
    expect([picture.width, picture.height]).toEqual([120, 80]);
    // Pixel (60, 40) is the middle of the scaled line. The pen's 208, 31, 31 meets both limits,
    // while the bare photo has a red of only 20.
    const [r, g, b] = pixelAt(picture, 60, 40);
    expect(r).toBeGreaterThan(200);
    expect(g + b).toBeLessThan(150);
    // Row 70 is well below the line, so the photo's blue must have survived there.
    const [r2, , b2] = pixelAt(picture, 60, 70);
    expect(b2).toBeGreaterThan(160);
    expect(r2).toBeLessThan(60);
  });

  it('appends ".jpg" to a name without it, once', async () => {
    const photo = solidJpeg(8, 8, blue);
    const path = await ports.files.save('source.jpg', photo);
    const picture = { bytes: photo, mimeType: 'image/jpeg', size: { width: 8, height: 8 } };
    const first = await savePictureWithStrokes(
      { mimeType: 'image/jpeg', fileName: 'DFTimage77', path },
      picture,
      [],
      1,
    );
    // Feeds the first result back in, whose name already ends in ".jpg". The time is moved on by
    // one millisecond so that two saves within the same millisecond still get different addresses.
    const again = await savePictureWithStrokes(first, picture, [], 1, Date.now() + 1);
    expect([first.fileName, again.fileName]).toEqual(['DFTimage77.jpg', 'DFTimage77.jpg']);
    expect(again.path).not.toBe(first.path);
  });
});
