/*
 * Drives the chat attachment panel through its buttons, with the node platform standing in for
 * camera and gallery and a real store holding the last known position. Captures are queued on the
 * platform, and the tests then check what the panel shows and which value and kind reach onDone.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, initialRootState } from '../../state';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { decodeJpegForTest, fixtureFile, fixtureOfSize } from '../../platform/node/mediaCapture';
import { solidJpeg } from '../../test/testPictures';
import { ChatAttachmentPicker } from './ChatAttachmentPicker';
import { MEGABYTE } from './mediaValue';

let ports: NodePlatform;
// A fresh platform for each test keeps queued captures and recorded requests from leaking into the
// next one.
beforeEach(() => {
  ports = createNodePlatform();
  installPlatform(ports);
});
afterEach(cleanup);

function openPicker() {
  const state = initialRootState();
  // This position differs from the default one, so a test can tell that the sent text came from
  // the store.
  const store = createAppStore({
    ...state,
    userLogin: { ...state.userLogin, location: { latitude: 53.4808, longitude: -2.2426 } },
  });
  const onBack = vi.fn();
  const onDone = vi.fn();
  render(
    <Provider store={store}>
      <ChatAttachmentPicker onBack={onBack} onDone={onDone} />
    </Provider>,
  );
  return { onBack, onDone };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.click(button(name));
/**
 * Reads the accessibility state, which is what a screen reader is told about the button.
 */
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';

describe('the chat attachment', () => {
  it('sends nothing until there is a photo or a position; the position is the last known one', () => {
    const { onDone } = openPicker();
    expect(screen.getByText('Take a photo, choose one, or send a position')).toBeTruthy();
    expect(disabled('Send')).toBe(true);
    press('Send');
    expect(onDone).not.toHaveBeenCalled();

    press('Location: send a position');
    expect(button('Location: send a position').getAttribute('aria-pressed')).toBe('true');
    expect(disabled('Send')).toBe(false);
    press('Send');
    // The map has reported no choice, so the text is built from the store's position; 2 marks a
    // position.
    expect(onDone).toHaveBeenCalledWith('53.4808,-2.2426', 2);
  });

  it('sends a photo as base64 JPEG; the position then takes its place, and clear leaves nothing to send', async () => {
    // The result has to be queued before the gallery button is pressed, because the press starts
    // the capture.
    ports.media.captures.queued.push({
      status: 'TAKEN',
      file: fixtureFile(solidJpeg(60, 40, [30, 90, 200]), 'image/jpeg'),
    });
    const { onDone } = openPicker();
    press('Gallery: choose a photo');
    await screen.findByTestId('chat-sheet-photo');
    // The buttons take their new enabled state in an effect after the redraw that shows the photo.
    await act(async () => undefined);
    expect(ports.media.captures.requests[0]).toMatchObject({ source: 'gallery', maxWidth: 1920 });

    press('Send');
    // Saving the photo is asynchronous, so the callback comes some time after the press.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [base64, kind] = onDone.mock.calls[0] as [string, number];
    expect(kind).toBe(1);
    // The text decodes to a JPEG as wide as the 60-pixel source, so the photo is sent at its own
    // size and not at the size it was drawn on screen.
    expect(decodeJpegForTest(Uint8Array.from(Buffer.from(base64, 'base64'))).width).toBe(60);

    press('Location: send a position');
    // Opening the panel empties the sheet's value, so photo and position are never both waiting to
    // be sent.
    expect(screen.queryByTestId('chat-sheet-photo')).toBeNull();
    expect(button('Location: send a position').getAttribute('aria-pressed')).toBe('true');
    // Clear also closes the panel; with neither photo nor panel, Send is disabled again.
    press('Clear');
    expect(button('Location: send a position').getAttribute('aria-pressed')).toBe('false');
    expect(disabled('Send')).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('refuses a photo above 4 MB with its message and keeps the sheet empty', async () => {
    ports.media.captures.queued.push({
      status: 'TAKEN',
      file: fixtureOfSize(4 * MEGABYTE + 1, 'image/jpeg'),
    });
    const { onDone } = openPicker();
    press('Camera: take a photo');
    expect(await screen.findByText('Please choose a file below 4 MB')).toBeTruthy();
    press('OK');
    // A refusal only sets the message and leaves the sheet's value alone, so the empty text is
    // still there after OK.
    expect(screen.getByText('Take a photo, choose one, or send a position')).toBeTruthy();
    expect(disabled('Send')).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
  });
});
