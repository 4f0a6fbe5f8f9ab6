/*
 * Checks the picker's date arithmetic: stepping a part, typing a part, and showing a date as field
 * text or in words. The current time is passed in as a constant, so results do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { dayInWords, partText, stepTime, typedTime, type TimePart } from './dateTimeSteps';

// 24 December 2026, 14:37:25 device time.
const NOW = new Date(2026, 11, 24, 14, 37, 25);
/**
 * Seconds are zero because accepted results are cut to the whole minute.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute, 0, 0);

describe('the picker takes no time later than now', () => {
  // The limit is cut to the minute as well: 14:36 plus one gives 14:37, equal to the cut limit and
  // accepted, while 14:38 is refused.
  it.each<[string, Date, TimePart, number, Date | undefined]>([
    ['an hour back', at(24, 14, 37), 'hour', -1, at(24, 13, 37)],
    ['a day back over a month end', new Date(2026, 11, 1, 8, 0), 'day', -1, new Date(2026, 10, 30, 8, 0)],
    ['a minute on, to now', at(24, 14, 36), 'minute', 1, at(24, 14, 37)],
    ['a minute past now', at(24, 14, 37), 'minute', 1, undefined],
    ['an hour on past now', at(24, 14, 0), 'hour', 1, undefined],
    ['a day on from yesterday, still before now', at(23, 10, 0), 'day', 1, at(24, 10, 0)],
    ['a day on to tomorrow', at(24, 9, 0), 'day', 1, undefined],
  ])('%s', (_what, start, part, delta, expected) => {
    expect(stepTime(start, part, delta, NOW)).toEqual(expected);
  });

  // 31/11/2026 rolls over to 1 December, so the day no longer matches and the outcome is invalid,
  // not later. Hour 24 fails the range check before any comparison with now.
  it.each<[string, TimePart, string, ReturnType<typeof typedTime>]>([
    ['a date', 'day', '20/12/2026', { kind: 'set', value: at(20, 14, 37) }],
    ['a date after today', 'day', '25/12/2026', { kind: 'later' }],
    ['a day that does not exist', 'day', '31/11/2026', { kind: 'invalid' }],
    ['a date in another layout', 'day', '2026-12-20', { kind: 'invalid' }],
    ['an hour in 24-hour form', 'hour', '09', { kind: 'set', value: at(24, 9, 37) }],
    ['an hour after now', 'hour', '15', { kind: 'later' }],
    ['an hour out of range', 'hour', '24', { kind: 'invalid' }],
    ['a minute', 'minute', '5', { kind: 'set', value: at(24, 14, 5) }],
    ['a minute after now', 'minute', '38', { kind: 'later' }],
    ['not a number', 'minute', 'ab', { kind: 'invalid' }],
  ])('typed: %s', (_what, part, text, expected) => {
    // Parts that are not typed keep the start value, hence 14:37 on the typed 20 December.
    expect(typedTime(at(24, 14, 37), part, text, NOW)).toEqual(expected);
  });

  it('shows each part in 24-hour form', () => {
    // Single digits and the zero-based month test the padding: month 0 shows as 01, minute 4 as
    // 04.
    const evening = new Date(2026, 0, 5, 21, 4);
    expect([partText(evening, 'day'), partText(evening, 'hour'), partText(evening, 'minute')]).toEqual([
      '05/01/2026',
      '21',
      '04',
    ]);
  });
});

describe('the chosen day in words follows the language', () => {
  it.each([
    ['en', 'Thursday, 24 December 2026'],
    ['pl', 'czwartek, 24 grudnia 2026'],
    ['ro', 'joi, 24 decembrie 2026'],
    ['es', 'jueves, 24 de diciembre de 2026'],
    // Arabic names, with the digits the fields take.
    ['ar', 'الخميس، 24 ديسمبر 2026'],
  ])('%s', (language, words) => {
    expect(dayInWords(NOW, language)).toBe(words);
  });
});
