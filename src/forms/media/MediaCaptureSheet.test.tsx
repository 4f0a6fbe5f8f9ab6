/*
 * Drives the photo and video sheet through its buttons and checks what it hands back through
 * onDone and onBack. Each test first queues the result the next capture will give on a node
 * platform, then opens the sheet, presses buttons by their accessible names and waits for the
 * photo, clip or message to appear. Saved answers are checked by reading the file at the returned
 * path, so the stored bytes count as well as the callback's value. The last group uses the store
 * to show that a dismissed hint stays dismissed when the sheet is opened again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, initialRootState, type AppStore } from '../../state';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { decodeJpegForTest, fixtureFile, fixtureOfSize } from '../../platform/node/mediaCapture';
import type { MediaFile } from '../model/MediaFile';
import { MediaCaptureSheet, type MediaCaptureSheetProps } from './MediaCaptureSheet';
import { MEGABYTE } from './mediaValue';
import { pixelAt, solidJpeg } from '../../test/testPictures';

let ports: NodePlatform;
// A new platform for each test keeps queued captures, recorded requests and saved files from
// leaking into the next one, so `requests[0]` is the test's own first request.
beforeEach(() => {
  ports = createNodePlatform();
  installPlatform(ports);
});
// A sheet left mounted would give `getByRole` two buttons of the same name, which it rejects.
afterEach(cleanup);

// The buttons take their new enabled state in an effect after the redraw that shows it.
const settle = () => act(async () => undefined);

/**
 * Driver 57 is the number the video test later expects in the file name `Video_57_…`. With
 * `hintsSeen` true both flags are set, so neither kind of sheet starts under its hint layer.
 */
function storeWith(hintsSeen: boolean): AppStore {
  const state = initialRootState();
  return createAppStore({
    ...state,
    userLogin: { ...state.userLogin, user: { DriverId: 57, DriverGUID: 'g-57' } },
    vehicleReducer: { ...state.vehicleReducer, initialImage: hintsSeen, initialVideo: hintsSeen },
  });
}

/**
 * Opens an empty image question of the "CHK" form unless told otherwise. `props` is spread last
 * and so wins over the defaults, and the default store is built anew on each call.
 */
function openSheet(props: Partial<MediaCaptureSheetProps> = {}, store = storeWith(true)) {
  const onBack = vi.fn();
  const onDone = vi.fn();
  render(
    <Provider store={store}>
      <MediaCaptureSheet
        formType="CHK"
        mediaType="image"
        modalItem={{ fid: 6, ftype: 'image', fval: '' }}
        onBack={onBack}
        onDone={onDone}
        {...props}
      />
    </Provider>,
  );
  return { onBack, onDone, store };
}

/**
 * `getByRole` throws unless exactly one button matches, so a press also asserts that the button is
 * there.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const photo = (width = 60, height = 40) => solidJpeg(width, height, [30, 90, 200]);

describe('size limits', () => {
  it.each([
    ['image', 10.5 * MEGABYTE, 'Please choose a file below 10 MB'],
    ['anprimage', 10 * MEGABYTE + 1, 'Please choose a file below 10 MB'],
    ['video', 20.5 * MEGABYTE, 'Please choose a file below 20 MB'],
  ] as const)(
    'refuses a %s of %d bytes with "%s", keeping the sheet empty',
    async (mediaType, size, message) => {
      // The video row gets a JPEG type too, yet expects the 20 MB message: the limit follows the
      // sheet's `mediaType`, not the file's own type.
      ports.media.captures.queued.push({ status: 'TAKEN', file: fixtureOfSize(size, 'image/jpeg') });
      const { onDone } = openSheet({ mediaType });
      press(/^Take a photo|^Record a video/);
      expect(await screen.findByText(message)).toBeTruthy();
      press('OK');
      expect(screen.queryByText(message)).toBeNull();
      // An empty answer from confirm shows that the refused file did not stay on the sheet.
      press('Confirm');
      expect(onDone).toHaveBeenCalledWith('', mediaType);
    },
  );

  it('accepts a photo of exactly 10 MB', async () => {
    // Only the reported size is raised to the limit; the bytes remain a small real JPEG, so the
    // sheet can still read and show it.
    const file = { ...fixtureFile(photo(), 'image/jpeg'), size: 10 * MEGABYTE };
    ports.media.captures.queued.push({ status: 'TAKEN', file });
    openSheet();
    press('Choose a photo from the gallery');
    expect(await screen.findByTestId('sheet-photo')).toBeTruthy();
    expect(ports.media.captures.requests[0]).toMatchObject({ source: 'gallery', maxWidth: 1920 });
  });
});

describe('confirm', () => {
  it('on an empty sheet closes it and removes the answer', () => {
    const { onBack, onDone } = openSheet();
    press('Confirm');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('', 'image');
  });

  it('a cancelled camera changes nothing', async () => {
    const { onDone } = openSheet();
    press('Take a photo with the camera');
    // Waiting for the request matters: "No photo yet" is also true before the camera has been
    // asked, so the check below would prove nothing without it.
    await waitFor(() => expect(ports.media.captures.requests).toHaveLength(1));
    expect(screen.getByText('No photo yet')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('saves an earlier picture again under a new address with a single ".jpg"', async () => {
    const path = await ports.files.save('CHKimage17.jpg', photo());
    const earlier: MediaFile = { mimeType: 'image/jpeg', fileName: 'CHKimage17.jpg', path };
    const { onDone } = openSheet({ modalItem: { fid: 6, ftype: 'image', fval: earlier } });
    // Confirm waits while the stored file is loading, so the press has to come after the photo is
    // shown and its buttons are enabled.
    await screen.findByTestId('sheet-photo').then(settle);
    press('Confirm');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [saved, mediaType] = onDone.mock.calls[0] as [MediaFile, string];
    expect(mediaType).toBe('image');
    expect(saved.fileName).toBe('CHKimage17.jpg');
    // The file name is kept but the path must differ, so the earlier file is not what the answer
    // points to.
    expect(saved.path).not.toBe(path);
    expect(decodeJpegForTest((await ports.files.read(saved.path))!).width).toBe(60);
  });

  it('saves the strokes drawn in drawing mode into the picture; undo takes them away', async () => {
    ports.media.captures.queued.push({ status: 'TAKEN', file: fixtureFile(photo(), 'image/jpeg') });
    const { onDone } = openSheet();
    press('Take a photo with the camera');
    await screen.findByTestId('sheet-photo').then(settle);
    expect(screen.getByRole('button', { name: 'Undo drawing' }).getAttribute('aria-disabled')).toBe('true');

    const surface = screen.getByTestId('photo-drawing');
    // Draws a level line from x 5 to x 55 at the given height. `buttons: 1` reports the main
    // button as held during the press and the move.
    const stroke = (y: number) => {
      fireEvent.mouseDown(surface, { clientX: 5, clientY: y, buttons: 1 });
      fireEvent.mouseMove(surface, { clientX: 55, clientY: y, buttons: 1 });
      fireEvent.mouseUp(surface, { clientX: 55, clientY: y });
    };
    stroke(10); // drawing mode is off: no stroke
    press('Draw on the photo');
    // This stroke is undone before the one at 20 is drawn, which leaves 20 as the only height with
    // ink.
    stroke(30);
    press('Undo drawing');
    stroke(20);

    press('Confirm');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const saved = onDone.mock.calls[0]![0] as MediaFile;
    expect(saved.fileName).toMatch(/^CHKimage\d+\.jpg$/);
    const picture = decodeJpegForTest((await ports.files.read(saved.path))!);
    // The photo pen is #D01F1F, or 208, 31, 31, and the photo is 30, 90, 200. JPEG shifts colours
    // a little, so the test uses wide limits: the pen passes all three, while the photo already
    // fails on red.
    const isRed = ([r, g, b]: number[]) => r! > 160 && g! < 110 && b! < 110;
    // The strokes are saved at one pixel per surface point here, so a stroke at height 20 is
    // looked for in pixel row 20. Column 30 is the middle of the line, away from its ends.
    expect(isRed(pixelAt(picture, 30, 20))).toBe(true);
    expect(isRed(pixelAt(picture, 30, 10))).toBe(false);
    expect(isRed(pixelAt(picture, 30, 30))).toBe(false);
  });

  it('stays open without a result when the picture cannot be saved', async () => {
    ports.media.captures.queued.push({ status: 'TAKEN', file: fixtureFile(photo(), 'image/jpeg') });
    // Only saving is made to fail; the capture still succeeds, so the photo appears and confirm
    // can be pressed.
    ports.media.captures.failRender = true;
    const { onDone, onBack } = openSheet();
    press('Take a photo with the camera');
    await screen.findByTestId('sheet-photo').then(settle);
    press('Confirm');
    // The message marks the end of the failed save, so the two checks after it cannot pass merely
    // by running too early.
    expect(await screen.findByText('The photo could not be saved. Please try again.')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('hands a video back as it was taken; clear removes it', async () => {
    const clip = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
    ports.media.captures.queued.push({ status: 'TAKEN', file: fixtureFile(clip, 'video/mp4') });
    const { onDone } = openSheet({ mediaType: 'video', modalItem: { fid: 9, ftype: 'video', fval: '' } });
    expect(screen.queryByRole('button', { name: 'Draw on the photo' })).toBeNull();
    press('Record a video with the camera');
    await screen.findByLabelText('Recorded video').then(settle);
    press('Confirm');
    // No wait is needed after confirm: a video is not rendered anew, so `onDone` has already been
    // called when the press returns.
    const [video] = onDone.mock.calls[0] as [MediaFile];
    expect(video).toMatchObject({ mimeType: 'video/mp4' });
    expect(video.fileName).toMatch(/^Video_57_\d+\.mp4$/);
    expect(await ports.files.read(video.path)).toEqual(clip);

    // The mocked `onDone` does not close the sheet, so the same one is still open, with the clip
    // on it, for the clear.
    press('Clear');
    press('Confirm');
    expect(onDone).toHaveBeenLastCalledWith('', 'video');
  });

  it('gives the problem report the saved JPEG as base64 text', async () => {
    ports.media.captures.queued.push({ status: 'TAKEN', file: fixtureFile(photo(), 'image/jpeg') });
    const { onDone } = openSheet({ formType: 'RP' });
    press('Take a photo with the camera');
    await screen.findByTestId('sheet-photo').then(settle);
    press('Confirm');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [base64] = onDone.mock.calls[0] as [string];
    // Decoding the text back to a JPEG of width 60 shows that it holds the picture itself, not a
    // path or a data address with a prefix.
    const bytes = Uint8Array.from(Buffer.from(base64, 'base64'));
    expect(decodeJpegForTest(bytes).width).toBe(60);
  });
});

describe('first-use hints', () => {
  it.each([
    ['image', 'initialImage'],
    ['video', 'initialVideo'],
  ] as const)('cover the %s sheet until tapped, once for good', (mediaType, flag) => {
    // Both openings share this store; a new one for the second would bring the hint back.
    const store = storeWith(false);
    openSheet({ mediaType }, store);
    fireEvent.click(screen.getByTestId('first-use-hint'));
    expect(store.getState().vehicleReducer[flag]).toBe(true);
    expect(screen.queryByTestId('first-use-hint')).toBeNull();
    // Unmounting discards the component's own state, so the hint can stay away the second time
    // only because of the flag in the store.
    cleanup();
    act(() => {
      openSheet({ mediaType }, store);
    });
    expect(screen.queryByTestId('first-use-hint')).toBeNull();
  });
});
