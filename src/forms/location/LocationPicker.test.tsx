/*
 * Drives the map picker through the DOM with a real Leaflet map, a real store and the node
 * platform, checking which position text reaches setValue. A test mounts the picker with
 * openPicker, then moves it by double tap, by dragMarker or by choosing a search result. Expected
 * values are compared as numbers, since a position read back from screen pixels is only close to
 * the coordinate it came from. The search tests swap the places port before opening the dialog, so
 * no network is used.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, initialRootState } from '../../state';
import { installPlatform, replacePorts } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import type { Place } from '../../platform/places';
import { LocationPicker, type LocationPickerProps } from './LocationPicker';

import { SEARCH_PAUSE_MS } from './PlaceSearchDialog';

const FIND_LOCATION = 'Find Location';

// Each test starts on a newly made platform, because the search tests replace its places port.
beforeEach(() => {
  installPlatform(createNodePlatform());
});
afterEach(cleanup);

/**
 * A choice from the search does not pass through screen pixels, so these coordinates are expected
 * back digit for digit.
 */
const towerBridge: Place = {
  name: 'Tower Bridge',
  address: 'Tower Bridge Road',
  latitude: 51.505456,
  longitude: -0.075356,
};

async function openPicker(
  props: LocationPickerProps,
  location: { latitude: number; longitude: number } | null = null,
) {
  // Only the driver's location differs from the initial state; null stands for a driver whose
  // position is not known.
  const state = initialRootState();
  render(
    <Provider store={createAppStore({ ...state, userLogin: { ...state.userLogin, location } })}>
      <LocationPicker {...props} />
    </Provider>,
  );
  // The map library loads on first use: on a busy machine its first import can take seconds.
  return screen.findByTestId('leaflet-map', {}, { timeout: 10000 });
}

/**
 * Types into the place search and lets its pause pass on a fake clock (only the pause: the map keeps the
 * real one), so the search has answered and been drawn when this returns, however busy the machine.
 */
async function typePlace(text: string) {
  // The fake clock goes in before the change event: the dialog's effect starts its timer during
  // that event, and a timer started on the real clock would not be moved by the advance below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.change(screen.getByLabelText('Place or address'), { target: { value: text } });
    // The async advance also lets the search promise settle, and act draws the resulting state
    // before returning.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    });
  } finally {
    // Restored even when a step throws; otherwise the waits of later tests would hang on a clock
    // nobody advances.
    vi.useRealTimers();
  }
}

/**
 * Splits the reported text at its comma: "51.5,-0.1" gives [51.5, -0.1].
 */
const position = (text: string) => text.split(',').map(Number) as [number, number];

/** Drags the marker by a number of screen pixels (Leaflet's own drag handling). */
async function dragMarker(map: HTMLElement, dx: number, dy: number) {
  // The marker is added once the map has its first view, which can come a moment after the map.
  const pin = await waitFor(() => {
    // Throwing is what makes waitFor try again; returning null would end the wait at once.
    const found = map.querySelector<HTMLElement>('.mobiro-map-pin');
    if (!found) throw new Error('no marker yet');
    return found;
  });
  // Leaflet takes the old-style left button (1) as well as `which`, which jsdom leaves at 0.
  fireEvent.mouseDown(pin, { clientX: 0, clientY: 0, button: 1 });
  // The press was at 0,0, so the move's client coordinates are the drag distance itself.
  fireEvent.mouseMove(pin, { clientX: dx, clientY: dy, button: 1 });
  fireEvent.mouseUp(pin, { clientX: dx, clientY: dy, button: 1 });
}

describe('reporting a position', () => {
  it('reports nothing until the driver moves the map, then the marker position as "lat,lng"', async () => {
    const setValue = vi.fn();
    const map = await openPicker(
      { item: { fid: 4, ftype: 'map' }, setValue },
      { latitude: 53.4808, longitude: -2.2426 },
    );
    // Showing the driver's own position is not an answer, so mounting must stay silent.
    expect(setValue).not.toHaveBeenCalled();
    await dragMarker(map, 40, 30);
    await waitFor(() => expect(setValue).toHaveBeenCalledTimes(1));
    const [text, ftype, fid] = setValue.mock.calls[0] as [string, string, number];
    expect([ftype, fid]).toEqual(['map', 4]);
    // The text has to be two plain decimal numbers and a comma, without spaces.
    expect(text).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    const [latitude, longitude] = position(text);
    // 40 pixels east and 30 south of the start at street zoom.
    expect(longitude - -2.2426).toBeCloseTo((40 * 360) / (256 * 2 ** 15), 4);
    // South means a smaller latitude. Mercator scaling makes the exact step depend on the
    // latitude, so only a range is checked here, while longitude is linear: 40 × 360 / (256 ×
    // 32768) is about 0.00172 degrees.
    expect(latitude).toBeLessThan(53.4808);
    expect(latitude).toBeGreaterThan(53.47);
  });

  it('starts at the default position when none is known', async () => {
    const setValue = vi.fn();
    const map = await openPicker({ item: { fid: 4, ftype: 'map' }, setValue });
    // jsdom does no layout, so the map measures zero by zero and its centre lies at pixel 0,0; a
    // double tap there reports the centre.
    fireEvent.dblClick(map, { clientX: 0, clientY: 0 });
    const [latitude, longitude] = position(setValue.mock.calls[0]![0] as string);
    expect(latitude).toBeCloseTo(51.509865, 4);
    expect(longitude).toBeCloseTo(-0.118092, 4);
  });

  it('opens a restored answer where it was answered, not at the driver’s position', async () => {
    const setValue = vi.fn();
    // The driver's position is given as well and differs from the answer, so the test shows which
    // of the two wins.
    const map = await openPicker(
      { item: { fid: 4, ftype: 'map', fval: '52.4862,-1.8904' }, setValue },
      { latitude: 53.4808, longitude: -2.2426 },
    );
    expect(setValue).not.toHaveBeenCalled();
    fireEvent.dblClick(map, { clientX: 0, clientY: 0 });
    const [latitude, longitude] = position(setValue.mock.calls[0]![0] as string);
    expect(latitude).toBeCloseTo(52.4862, 4);
    expect(longitude).toBeCloseTo(-1.8904, 4);
  });

  it('reports nothing without a question', async () => {
    const map = await openPicker({});
    // With neither question nor callback, both gestures still run the whole pick path; the test
    // passes if nothing throws and the picker is still drawn.
    fireEvent.dblClick(map, { clientX: 10, clientY: 10 });
    await dragMarker(map, 20, 20);
    expect(screen.getByTestId('location-picker')).toBeTruthy();
  });
});

describe('Find Location', () => {
  it('moves to the chosen place and names it; a later double tap answers, the name stays', async () => {
    // Answers only a text containing "tower", so the result button below can appear only if the
    // typed text reached the port.
    const search = vi.fn(async (text: string) => (text.includes('tower') ? [towerBridge] : []));
    replacePorts({ places: { search } });
    const setValue = vi.fn();
    const map = await openPicker({ item: { fid: 4, ftype: 'map' }, setValue });

    fireEvent.click(screen.getByRole('button', { name: FIND_LOCATION }));
    await typePlace('tower');
    fireEvent.click(screen.getByRole('button', { name: 'Tower Bridge, Tower Bridge Road' }));
    expect(search).toHaveBeenCalledWith('tower');
    expect(setValue).toHaveBeenLastCalledWith('51.505456,-0.075356', 'map', 4);
    expect(screen.getByText('Tower Bridge')).toBeTruthy();

    act(() => {
      fireEvent.dblClick(map, { clientX: 0, clientY: 0 });
    });
    // The tap lands on the map's centre, so getting the bridge's coordinates back proves that the
    // view moved there too, and not just the reported text.
    const [latitude, longitude] = position(setValue.mock.lastCall![0] as string);
    expect(latitude).toBeCloseTo(51.505456, 4);
    expect(longitude).toBeCloseTo(-0.075356, 4);
    expect(screen.getByText('Tower Bridge')).toBeTruthy();
  });

  it('leaves everything as it was when the search fails or is cancelled', async () => {
    // The rejection takes the dialog's failure branch, which shows a message and leaves the
    // picker's state alone.
    replacePorts({ places: { search: async () => Promise.reject(new Error('offline')) } });
    const setValue = vi.fn();
    await openPicker({ item: { fid: 4, ftype: 'map' }, setValue });
    fireEvent.click(screen.getByRole('button', { name: FIND_LOCATION }));
    await typePlace('depot');
    expect(screen.getByText('The place search cannot be reached now.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Place or address')).toBeNull();
    expect(screen.getByRole('button', { name: FIND_LOCATION })).toBeTruthy();
    // Neither the failed search nor the cancel may count as an answer.
    expect(setValue).not.toHaveBeenCalled();
  });
});
