/*
 * Pins down how `syncPeriod` turns a raw service value into a timer period. Each table row is a
 * label, an input and the expected result, checked by one shared assertion.
 */
import { describe, expect, it } from 'vitest';
import { MIN_SYNC_PERIOD_MS, syncPeriod } from './syncTimer';

describe('the background sync period taken from the service', () => {
  // '5' parses to 5 and rises to 60000, while 0 is rejected before the floor applies.
  it.each<[string, unknown, number | undefined]>([
    ['the first period', 300000, 300000],
    ['a numeric text', '120000', 120000],
    ['a fraction, cut to whole milliseconds', 90000.7, 90000],
    ['exactly the floor', MIN_SYNC_PERIOD_MS, MIN_SYNC_PERIOD_MS],
    ['1 ms, raised to the floor', 1, MIN_SYNC_PERIOD_MS],
    ['59999 ms, raised to the floor', 59999, MIN_SYNC_PERIOD_MS],
    ['a short numeric text, raised to the floor', '5', MIN_SYNC_PERIOD_MS],
    ['zero: unusable', 0, undefined],
    ['negative: unusable', -300000, undefined],
    ['not a number: unusable', 'soon', undefined],
    ['missing: unusable', undefined, undefined],
    ['NaN: unusable', Number.NaN, undefined],
  ])('%s (%s) gives %s', (_name, syncTime, expected) => {
    expect(syncPeriod(syncTime)).toBe(expected);
  });
});
