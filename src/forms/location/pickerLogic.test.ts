/*
 * Checks the position helpers behind the location pickers with tables of inputs and expected
 * results. The cases cover where a map starts and opens, how a move with missing numbers is
 * completed, how longitudes fold into range, and how far a view is zoomed. The helpers are called
 * directly, with no platform or rendering set up.
 */
import { describe, expect, it } from 'vitest';
import {
  movedTo,
  openingPosition,
  REGION_SPAN,
  startPosition,
  wrappedLongitude,
  zoomForSpan,
} from './pickerLogic';

describe('start position', () => {
  it.each([
    ['no known position', null, { latitude: 51.509865, longitude: -0.118092 }],
    ['a full position', { latitude: 53.4, longitude: -2.2 }, { latitude: 53.4, longitude: -2.2 }],
    ['only a latitude', { latitude: 53.4 }, { latitude: 53.4, longitude: -0.118092 }],
    ['a longitude of zero', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    [
      'numbers as text',
      { latitude: '53.4', longitude: '-2.2' },
      { latitude: 51.509865, longitude: -0.118092 },
    ],
  ])('%s', (_why, location, expected) => {
    // Each number is judged alone, so { latitude: 53.4 } keeps its latitude and takes the default
    // longitude. Zero must survive, which a plain truthiness test would break, and numeric text is
    // not parsed here.
    expect(startPosition(location)).toEqual(expected);
  });
});

describe('where a map question opens', () => {
  const known = { latitude: 53.4, longitude: -2.2 };
  it.each([
    [
      'its answer, over the known position',
      '52.4862,-1.8904',
      known,
      { latitude: 52.4862, longitude: -1.8904 },
    ],
    ['an answer with blanks', ' 51.2 , 0.5 ', null, { latitude: 51.2, longitude: 0.5 }],
    ['an answer at 0,0', '0,0', known, { latitude: 0, longitude: 0 }],
    ['no answer: the known position', '', known, known],
    [
      'no answer and no position: the default',
      undefined,
      null,
      { latitude: 51.509865, longitude: -0.118092 },
    ],
    ['half an answer is no answer', '52.1,', known, known],
    ['words are no answer', 'near the depot', known, known],
    ['three numbers are no answer', '1,2,3', known, known],
    ['out of range is no answer', '95,10', known, known],
    ['an array is no answer', ['52', '-1'], known, known],
  ])('%s', (_why, answer, location, expected) => {
    // An answer counts only as a whole: '52.1,' splits into '52.1' and a blank, the blank becomes
    // NaN, and the known position wins. Number('') alone would give 0 and open the map at 52.1,0.
    expect(openingPosition(answer, location)).toEqual(expected);
  });
});

describe('moving the map', () => {
  const start = { latitude: 52, longitude: -1 };
  it('takes a missing number from the start position', () => {
    expect(movedTo({ latitude: 51.2 }, start)).toEqual({ latitude: 51.2, longitude: -1 });
    // NaN has the type number, so only the finiteness check sends the latitude back to the start's
    // 52.
    expect(movedTo({ latitude: Number.NaN, longitude: 0.5 }, start)).toEqual({
      latitude: 52,
      longitude: 0.5,
    });
    expect(movedTo(null, start)).toEqual(start);
  });

  it.each([
    [-0.1, -0.1],
    [180, 180],
    [359.9, -0.1],
    [-181, 179],
    [540.5, -179.5],
  ])('folds longitude %d to %d', (longitude, expected) => {
    // Whole turns of 360 are taken off or added: 540.5 - 720 = -179.5. The comparison is
    // approximate because 359.9 - 360 is not exactly -0.1 in floating point.
    expect(wrappedLongitude(longitude)).toBeCloseTo(expected, 9);
  });
});

describe('zoom for the region span', () => {
  // Degrees shown across a view at a zoom, on 256-pixel web map tiles.
  const degreesAcross = (pixels: number, zoom: number) => (pixels * 360) / (256 * 2 ** zoom);

  it.each([
    [390, 250, 51.5],
    [350, 250, 0],
    [1200, 250, 70],
  ])(
    'shows the whole span in a %d by %d view at latitude %d, but not four times it',
    (width, height, latitude) => {
      const zoom = zoomForSpan(REGION_SPAN, width, height, latitude);
      // Web Mercator stretches north-south distances by 1/cos(latitude), so the same pixels show
      // fewer degrees of latitude away from the equator.
      const stretch = 1 / Math.cos((latitude * Math.PI) / 180);
      const shownLongitude = degreesAcross(width, zoom);
      const shownLatitude = degreesAcross(height, zoom) / stretch;
      expect(Math.min(shownLongitude, shownLatitude)).toBeGreaterThanOrEqual(REGION_SPAN);
      // One zoom level halves the degrees shown, so this bound keeps the result less than two
      // levels further out than needed.
      expect(Math.min(shownLongitude, shownLatitude)).toBeLessThan(REGION_SPAN * 4);
      // The zoom must be a multiple of a quarter level.
      expect(zoom * 4).toBe(Math.round(zoom * 4));
    },
  );

  it('falls back to a street zoom while the view is not measured', () => {
    expect(zoomForSpan(REGION_SPAN, 0, 0, 51.5)).toBe(15);
  });
});
