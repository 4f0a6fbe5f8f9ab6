/*
 * Drives the signature pad through its buttons and mouse strokes, on a Node platform whose files
 * and captures the assertions read back. The tests tell the outcomes apart by which callback spy
 * ran: onBack without onDone keeps the answer, onDone with "" removes it, onDone with a file
 * replaces it, and neither means the save failed and the pad stays open.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, initialRootState } from '../../state';
import { installPlatform, type MediaPort } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { decodeJpegForTest } from '../../platform/node/mediaCapture';
import { solidJpeg } from '../../test/testPictures';
import type { MediaFile } from '../model/MediaFile';
import { SignaturePad } from './SignaturePad';

let ports: NodePlatform;
// The pad reaches its files and renderer through the installed platform, so this must run before
// any render. A new one per test also keeps failRender, a replaced renderJpeg and the captured
// drawings from reaching the next test.
beforeEach(() => {
  ports = createNodePlatform();
  installPlatform(ports);
});
afterEach(cleanup);

// The buttons take their new enabled state in an effect after the redraw that shows it.
const settle = () => act(async () => undefined);

/**
 * With hintSeen left true the store starts as if the first-use hint had been dismissed, so no hint
 * layer covers the pad.
 */
function openPad(fval: MediaFile | '' = '', hintSeen = true) {
  const state = initialRootState();
  const store = createAppStore({
    ...state,
    vehicleReducer: { ...state.vehicleReducer, initialSign: hintSeen },
  });
  const onBack = vi.fn();
  const onDone = vi.fn();
  render(
    <Provider store={store}>
      <SignaturePad
        formType="DFT"
        mediaType="signature"
        modalItem={{ fid: 8, ftype: 'signature', fval }}
        onBack={onBack}
        onDone={onDone}
      />
    </Provider>,
  );
  return { onBack, onDone, store };
}

/**
 * Saves a real JPEG first, because the pad loads the earlier signature from its path and shows it
 * only once the file is read.
 */
async function earlierSignature(): Promise<MediaFile> {
  const path = await ports.files.save('DFTimage100.jpg', solidJpeg(40, 20, [10, 10, 10]));
  return { mimeType: 'image/jpeg', fileName: 'DFTimage100.jpg', path };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * One stroke from (10,10) to (60,30), enough for the pad to count as drawn. It stays in progress
 * until the mouse is released.
 */
const sign = () => {
  const pad = screen.getByTestId('signature-drawing');
  fireEvent.mouseDown(pad, { clientX: 10, clientY: 10, buttons: 1 });
  fireEvent.mouseMove(pad, { clientX: 60, clientY: 30, buttons: 1 });
  fireEvent.mouseUp(pad, { clientX: 60, clientY: 30 });
};

describe('confirm', () => {
  it('without drawing keeps an earlier signature as it was', async () => {
    const { onBack, onDone } = openPad(await earlierSignature());
    // Confirm is disabled while the earlier signature loads, so the test waits for the picture and
    // then for the button to be enabled before pressing.
    await screen.findByTestId('previous-signature').then(settle);
    press('Confirm');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('after clear and without drawing removes the answer', async () => {
    const { onBack, onDone } = openPad(await earlierSignature());
    await screen.findByTestId('previous-signature').then(settle);
    press('Clear');
    // Clear drops the earlier signature as well as the strokes, which is why the next confirm
    // reports a removal instead of keeping the answer.
    expect(screen.queryByTestId('previous-signature')).toBeNull();
    press('Confirm');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('', 'signature');
  });

  it('on an untouched pad of an unanswered question leaves the answer ""', () => {
    const { onDone } = openPad('');
    press('Confirm');
    // Comparing the whole call list also proves that onDone ran once only.
    expect(onDone.mock.calls).toEqual([['', 'signature']]);
  });

  it('after drawing saves a JPEG under a new name, over the earlier signature', async () => {
    const earlier = await earlierSignature();
    const { onBack, onDone } = openPad(earlier);
    await screen.findByTestId('previous-signature').then(settle);
    sign();
    press('Confirm');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [saved] = onDone.mock.calls[0] as [MediaFile];
    expect(saved.mimeType).toBe('image/jpeg');
    // "DFT" is the formType given in openPad; the digits are the time and random number of
    // pictureBaseName.
    expect(saved.fileName).toMatch(/^DFTimage\d+\.jpg$/);
    expect(saved.fileName).not.toBe(earlier.fileName);
    // Reading the file back by the returned path shows that the answer points at stored bytes that
    // decode as a JPEG.
    expect(decodeJpegForTest((await ports.files.read(saved.path))!).width).toBeGreaterThan(0);
    // The drawing had both: the earlier signature went into the saved picture.
    expect(ports.media.captures.drawings.at(-1)?.pictures).toHaveLength(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a stroke and then clear count as not drawn', () => {
    const { onDone } = openPad('');
    sign();
    press('Clear');
    press('Confirm');
    expect(onDone).toHaveBeenCalledWith('', 'signature');
    // No drawing reached the renderer, so the cleared stroke took the path without a save.
    expect(ports.media.captures.drawings).toHaveLength(0);
  });

  it('a failed save hands nothing back and keeps the pad open', async () => {
    // Makes renderJpeg reject, so saveSignature throws before any file is stored.
    ports.media.captures.failRender = true;
    const { onBack, onDone } = openPad('');
    sign();
    press('Confirm');
    expect(await screen.findByText('The signature could not be saved. Please try again.')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('signature-pad')).toBeTruthy();
  });

  it('shows that it is saving while the picture is encoded, and Done cannot be pressed twice', async () => {
    let finish: () => void = () => undefined;
    // The original is bound before it is replaced; looked up later, it would be the replacement
    // calling itself.
    const render = ports.media.renderJpeg.bind(ports.media);
    (ports.media as { renderJpeg: MediaPort['renderJpeg'] }).renderJpeg = (drawing) =>
      new Promise((resolve, reject) => {
        // Rendering starts only when the test calls finish, which holds the pad in its saving
        // state for as long as the assertions need.
        finish = () => void render(drawing).then(resolve, reject);
      });
    const { onDone } = openPad('');
    sign();
    fireEvent.click(screen.getByTestId('sheet-confirm'));
    expect(await screen.findByText('Saving the signature…')).toBeTruthy();
    // This press lands while saving is true, when the button is disabled.
    fireEvent.click(screen.getByTestId('sheet-confirm'));
    finish();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Saving the signature…')).toBeNull();
  });
});

it('shows the first-use hint until it is tapped', () => {
  const { store } = openPad('', false);
  fireEvent.click(screen.getByTestId('first-use-hint'));
  // Tapping the hint sets the flag in the store, and the pad hides the hint because it reads that
  // same flag.
  expect(store.getState().vehicleReducer.initialSign).toBe(true);
  expect(screen.queryByTestId('first-use-hint')).toBeNull();
});
