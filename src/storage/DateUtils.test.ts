/*
 * Pins down how dates are read, shifted and written, in a zone with summer time and in one that is
 * 5:30 ahead of UTC all year. The clock is faked for every test, and the tests whose result
 * depends on the current day or time set it themselves. Expected values that differ by zone go
 * through `inZone`, while a single expected value means that the result must not depend on the
 * device's zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateLayout,
  DateUtils,
  deviceUtcOffsetMinutes,
  formatLocal,
  formatUtc,
  parseDateTime,
  parseDisplayDate,
} from './DateUtils';

// These tests run once per device zone (projects dates-london and dates-kolkata).
const zone = process.env.TZ;
/**
 * Anything but Kolkata gets the London value, so the zone test below has to rule out a third zone.
 */
const inZone = <T>(london: T, kolkata: T): T => (zone === 'Asia/Kolkata' ? kolkata : london);

/** Pins the clock to a wall-clock time on the device. */
function atLocal(year: number, month: number, day: number, hour = 10, minute = 0): void {
  // Takes the month as on a calendar, 1 to 12, while `Date` counts from 0: 5 is passed on as 4 and
  // means May.
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute, 0));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('device zone', () => {
  it('is the zone the project asked for', () => {
    expect(['Europe/London', 'Asia/Kolkata']).toContain(zone);
    // Minutes are positive east of UTC, the opposite sign of JavaScript's `getTimezoneOffset`.
    // London moves from 0 to 60 in July; Kolkata stays at 330.
    expect(deviceUtcOffsetMinutes(new Date(Date.UTC(2024, 0, 10)))).toBe(inZone(0, 330));
    expect(deviceUtcOffsetMinutes(new Date(Date.UTC(2024, 6, 10)))).toBe(inZone(60, 330));
  });
});

describe('convertTOString and isEmpty', () => {
  it.each([
    [123, '123'],
    [0, 0],
    ['', ''],
    [null, null],
    [undefined, undefined],
    [false, false],
    ['7', '7'],
  ])('convertTOString(%j) is %j', (value, expected) => {
    // Of these values only the number 123 changes. Falsy ones come back as they are, so 0 stays a
    // number and does not become '0'.
    expect(DateUtils.convertTOString(value)).toStrictEqual(expected);
  });

  it.each([
    [' ', false],
    ['', true],
    [[], true],
    [{}, true],
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    [[0], false],
    [{ a: 1 }, false],
    [new Date(NaN), true],
    [new Date(0), false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    // Zero, false and a single space count as values. A Date has no keys of its own, just like {},
    // so it must be judged by its time: an invalid one is empty, and the epoch is not.
    expect(DateUtils.isEmpty(value)).toBe(expected);
  });
});

describe('displayDate', () => {
  it.each([
    ['2023-03-05T07:08:09', false, '05/03/2023 07:08'],
    ['2023-03-05T07:08:09', true, '05/03/2023 07:08:09'],
    ['2023-03-05 07:08:09.000', true, '05/03/2023 07:08:09'],
    ['2024-12-31', false, '31/12/2024 00:00'],
    ['', false, 'Invalid Date'],
    [null, false, 'Invalid Date'],
    [undefined, true, 'Invalid Date'],
  ])('displayDate(%j, %s) is %j', (value, seconds, expected) => {
    // Text without a zone keeps its digits in both zones. A bare date must therefore come out as
    // 00:00, although JavaScript's own parser reads it as UTC midnight, which is 05:30 in Kolkata.
    expect(DateUtils.displayDate(value, seconds)).toBe(expected);
  });

  it('shows a zoned time and a Date on the device clock', () => {
    expect(DateUtils.displayDate('2024-01-05T08:00:00Z')).toBe(
      inZone('05/01/2024 08:00', '05/01/2024 13:30'),
    );
    expect(DateUtils.displayDate(new Date(2024, 6, 1, 23, 5, 6), true)).toBe('01/07/2024 23:05:06');
  });
});

describe('chat time labels', () => {
  // Today is 15 May 2024 for the labels below. A time of today shows the clock only, another day
  // of this year adds DD/MM, and another year adds the full date.
  beforeEach(() => atLocal(2024, 5, 15, 10, 0));

  it.each([
    ['15/05/2024 09:30:12', '09:30'],
    ['15/05/2024 09:30', '09:30'],
    ['02/01/2024 08:05:00', '02/01 08:05'],
    ['14/05/2024 23:59:59', '14/05 23:59'],
    ['31/12/2023 23:59:59', '31/12/2023 23:59'],
    ['15/05/2025 09:30:00', '15/05/2025 09:30'],
    ['', ''],
    [null, ''],
  ])('kervoChatOperatorTime(%j) is %j', (text, expected) => {
    // The 15/05/2025 case shows that the year is compared too: the same day and month is not
    // enough to count as today.
    expect(DateUtils.kervoChatOperatorTime(text)).toBe(expected);
  });

  it.each([
    ['2024-05-15T09:30:00', '09:30'],
    ['2024-05-15 00:05:00', '00:05'],
    ['2024-03-01 08:05:00', '01/03 08:05'],
    ['2023-12-31T23:59:00', '31/12/2023 23:59'],
    // With a zone: the day is the device's, the digits are the UTC time.
    ['2024-05-15T09:30:00+05:30', '04:00'],
    ['2024-05-14T23:30:00Z', '23:30'],
    ['', ''],
  ])('kervoChatMobileTime(%j) is %j', (text, expected) => {
    // "2024-05-14T23:30:00Z" is already 15 May on both devices, 00:30 in London and 05:00 in
    // Kolkata, so it counts as today and loses its date, yet the digits stay 23:30.
    expect(DateUtils.kervoChatMobileTime(text)).toBe(expected);
  });
});

describe('moving service times onto the device clock', () => {
  it.each([
    [
      'within a month',
      '2024-01-15T12:00:00Z',
      '2024-01-14T11:00:00',
      '2024-01-14T12:00:00',
      inZone('15/01/2024 11:00:00', '15/01/2024 16:30:00'),
    ],
    [
      'across the end of a month',
      '2024-02-01T12:00:00Z',
      '2024-01-31T11:00:00',
      '2024-01-31T12:00:00',
      inZone('01/02/2024 11:00:00', '01/02/2024 16:30:00'),
    ],
    [
      'service clock behind by seconds',
      '2024-02-01T00:00:30Z',
      '2024-01-31T23:59:00',
      '2024-01-31T23:59:30',
      inZone('01/02/2024 00:00:00', '01/02/2024 05:30:00'),
    ],
  ])('DateConvert %s', (_name, now, message, server, expected) => {
    vi.setSystemTime(new Date(now));
    // The message moves by the gap between the device's clock and the service's, then is shown in
    // the device's zone. In the last case the gap is 00:00:30 - 23:59:30 = 60 seconds, so 23:59:00
    // becomes 00:00:00 UTC, which is 05:30 in Kolkata.
    expect(DateUtils.DateConvert(message, server)).toBe(expected);
  });

  it('DateConvert without a service time moves nothing, and gives "" for an unreadable time', () => {
    // With no service time the gap is zero, but the text is still read as UTC: 11:00 shows as
    // 16:30 in Kolkata.
    expect(DateUtils.DateConvert('2024-01-31T11:00:00', null)).toBe(
      inZone('31/01/2024 11:00:00', '31/01/2024 16:30:00'),
    );
    expect(DateUtils.DateConvert('yesterday', '2024-01-31T11:00:00')).toBe('');
  });

  it.each([
    ['2024-01-05T08:00:00', inZone('2024-01-05T08:00:00', '2024-01-05T13:30:00')],
    ['2024-07-05T08:00:00', inZone('2024-07-05T09:00:00', '2024-07-05T13:30:00')],
    ['2024-12-31T22:45:10.123', inZone('2024-12-31T22:45:10', '2025-01-01T04:15:10')],
    ['2024-07-05T08:00:00+01:00', inZone('2024-07-05T08:00:00', '2024-07-05T12:30:00')],
    ['', ''],
    ['not a time', ''],
  ])('UTCtoDeviceTimeConvert(%j) is %j', (text, expected) => {
    // Text without a zone is taken as UTC, and one with an offset keeps its own: 08:00+01:00 is
    // 07:00 UTC, so 12:30 in Kolkata. The result carries no zone and drops the milliseconds.
    expect(DateUtils.UTCtoDeviceTimeConvert(text)).toBe(expected);
  });
});

describe('schedules', () => {
  it.each([
    ['a Wednesday', [2024, 5, 15], '2024-05-12'],
    ['a Sunday', [2024, 5, 12], '2024-05-12'],
    ['a Saturday', [2024, 5, 18], '2024-05-12'],
    ['a week across two months', [2024, 2, 1], '2024-01-28'],
  ] as const)('getCurrentWeekDays on %s starts on its Sunday', (_name, [y, m, d], sunday) => {
    atLocal(y, m, d, 23, 30);
    const days = DateUtils.getCurrentWeekDays();
    expect(days).toHaveLength(7);
    expect(days[0]).toBe(sunday);
    // The time without a zone makes this local noon. A bare date would be read as UTC, and its
    // local day could then differ in a zone west of it.
    const start = new Date(`${sunday}T12:00:00`);
    days.forEach((day, i) => {
      // `Date` carries an overflowing day into the next month: for the week of 28 January, day 28
      // + 4 = 32 becomes 1 February.
      expect(day).toBe(
        formatLocal(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i), 'YYYY-MM-DD'),
      );
    });
  });

  // 12 May 2024 is a Sunday.
  it.each([
    [12, 2],
    [13, 1],
    [14, 1],
    [15, 1],
    [16, 1],
    [17, 1],
    [18, 2],
  ])('type 2 with recurrence "1,7" on 2024-05-%i gives %i', (day, expected) => {
    atLocal(2024, 5, day, 8);
    // Weekdays are numbered from 1 for Sunday to 7 for Saturday, so "1,7" matches the 12th and the
    // 18th. The result is 2 on a matching day and 1 on the others.
    expect(DateUtils.getChecklistTypeFromSchedule(2, '1,7')).toBe(expected);
    expect(DateUtils.getChecklistTypeFromSchedule(2, [1, 7])).toBe(expected);
  });

  // Type 3 compares the day of the month. A day the month doesn't have is not moved to its last
  // day, so recurrence 31 gives 1 throughout April.
  it('type 3 with recurrence 31 never matches in a month of 30 days', () => {
    for (let day = 1; day <= 30; day++) {
      atLocal(2024, 4, day, 12);
      expect(DateUtils.getChecklistTypeFromSchedule(3, '31')).toBe(1);
    }
    atLocal(2024, 5, 31, 12);
    expect(DateUtils.getChecklistTypeFromSchedule(3, '31')).toBe(2);
    atLocal(2024, 2, 29, 12);
    expect(DateUtils.getChecklistTypeFromSchedule(3, '29')).toBe(2);
  });

  it.each([
    [0, undefined, 1],
    [1, undefined, 2],
    [2, undefined, 1],
    [2, '', 1],
    [2, '4', 2],
    [3, undefined, 1],
    [3, '15', 2],
    [3, '16', 1],
    ['2', '4', 2],
    [4, '1', undefined],
    [null, '1', undefined],
  ])('type %j with recurrence %j on Wednesday 15th gives %j', (type, recurrence, expected) => {
    atLocal(2024, 5, 15, 12);
    // Types 0 and 1 give their answer without a recurrence, while 2 and 3 without one match no
    // day. The type may also come as text, and an unknown one gives undefined, which callers must
    // expect.
    expect(DateUtils.getChecklistTypeFromSchedule(type, recurrence)).toBe(expected);
  });

  it.each([
    ['Mon,Tues', 'every Mon, Tues'],
    ['Sun', 'every Sun'],
    ['', ''],
    [
      'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday',
      'every Monday, Tuesday, Wednesday, Thursday, Friday, \nSaturday, Sunday',
    ],
  ])('formatWeeklyText(%j)', (names, expected) => {
    // The break comes after the name that takes the line past 45 characters: up to "Thursday, " it
    // has 44, and "Friday, " makes it 52. An empty list gives an empty text, without the word
    // "every".
    expect(DateUtils.formatWeeklyText(names)).toBe(expected);
  });

  it('formatWeeklyText breaks every line once it passes 45 characters', () => {
    const names = Array.from({ length: 12 }, (_, i) => `Weekday${i}`).join(',');
    const text = DateUtils.formatWeeklyText(names);
    // Taking the breaks out must give back the whole list, so a break adds a character and
    // replaces none.
    expect(text.replaceAll('\n', '')).toBe(`every ${names.split(',').join(', ')}`);
    const lines = text.split('\n');
    expect(lines.length).toBeGreaterThan(2);
    // The last line is left out because it ends where the names run out, however short it is. The
    // first line breaks after four names, 6 + 4 × 10 = 46 characters, and the next after five.
    for (const line of lines.slice(0, -1)) {
      expect(line.length).toBeGreaterThan(45);
      // Before its last name was added the line was still short enough.
      const lastName = line.split(', ').at(-2) ?? '';
      // A broken line ends in ", ", so splitting leaves an empty last piece and the name is the
      // one before it. The 2 stands for that comma and space.
      expect(line.length - lastName.length - 2).toBeLessThanOrEqual(45);
    }
  });
});

describe('layouts and reading', () => {
  // Month 6 is July, when London is an hour ahead of UTC. 21:05 UTC is past midnight in Kolkata,
  // so the date has to change there along with the time.
  const instant = new Date(Date.UTC(2024, 6, 1, 21, 5, 9, 45));

  it.each([
    [DateLayout.LocalIso, '2024-07-01T21:05:09', inZone('2024-07-01T22:05:09', '2024-07-02T02:35:09')],
    [DateLayout.Day, '2024-07-01', inZone('2024-07-01', '2024-07-02')],
    [DateLayout.Display, '01/07/2024 21:05', inZone('01/07/2024 22:05', '02/07/2024 02:35')],
    [DateLayout.DisplaySeconds, '01/07/2024 21:05:09', inZone('01/07/2024 22:05:09', '02/07/2024 02:35:09')],
    [
      DateLayout.LocalIsoMs,
      '2024-07-01T21:05:09.000',
      inZone('2024-07-01T22:05:09.000', '2024-07-02T02:35:09.000'),
    ],
    [
      'YYYY-MM-DDTHH:mm:ss.SSS',
      '2024-07-01T21:05:09.045',
      inZone('2024-07-01T22:05:09.045', '2024-07-02T02:35:09.045'),
    ],
  ])('layout %s: UTC %s, local %s', (layout, utc, local) => {
    // The `LocalIsoMs` layout writes .000 although the instant has 45 ms; the pattern with SSS
    // writes the real .045.
    expect(formatUtc(instant, layout)).toBe(utc);
    expect(formatLocal(instant, layout)).toBe(local);
  });

  it('formats an invalid date as "Invalid Date"', () => {
    // An unreadable date ends up as visible text and doesn't throw, as `toISOString` would.
    expect(formatLocal(new Date(NaN), DateLayout.Display)).toBe('Invalid Date');
  });

  it.each([
    ['2024-07-01T22:05:09', 'local', inZone('2024-07-01T21:05:09.000Z', '2024-07-01T16:35:09.000Z')],
    ['2024-07-01T22:05:09', 'utc', '2024-07-01T22:05:09.000Z'],
    ['2024-07-01 22:05', 'utc', '2024-07-01T22:05:00.000Z'],
    ['2024-07-01T22:05:09.5Z', 'local', '2024-07-01T22:05:09.500Z'],
    ['2024-07-01T22:05:09+05:30', 'utc', '2024-07-01T16:35:09.000Z'],
    ['2024-07-01T22:05:09-0100', 'local', '2024-07-01T23:05:09.000Z'],
    ['2024-01-31', 'utc', '2024-01-31T00:00:00.000Z'],
  ] as const)('parseDateTime(%j, %s)', (text, how, iso) => {
    // The second argument counts only for text without a zone. A Z or an offset in the text wins:
    // 22:05:09-0100 is 23:05:09 UTC even when read as "local".
    expect(parseDateTime(text, how).toISOString()).toBe(iso);
  });

  it.each(['2024-02-30T10:00:00', '2024-13-01', '2024-01-01T24:00:00', '01/02/2024', 'soon', ''])(
    'parseDateTime(%j) is invalid',
    (text) => {
      // JavaScript's Date would roll 30 February over to 1 March and accepts 24:00:00 as the next
      // midnight. Here both must be refused, so that a wrong time doesn't quietly turn into
      // another day.
      expect(Number.isNaN(parseDateTime(text).getTime())).toBe(true);
    },
  );

  it('reads "DD/MM/YYYY HH:mm[:ss]" as UTC or local', () => {
    // The day comes first: 05/01 is 5 January. Missing seconds count as zero.
    expect(parseDisplayDate('05/01/2024 08:07', 'utc').toISOString()).toBe('2024-01-05T08:07:00.000Z');
    expect(parseDisplayDate('05/01/2024 08:07:30', 'utc').toISOString()).toBe('2024-01-05T08:07:30.000Z');
    expect(parseDisplayDate('05/01/2024 08:07', 'local').toISOString()).toBe(
      inZone('2024-01-05T08:07:00.000Z', '2024-01-05T02:37:00.000Z'),
    );
    expect(Number.isNaN(parseDisplayDate('31/02/2024 08:07', 'utc').getTime())).toBe(true);
    // Missing input gives an invalid Date and doesn't throw, so callers have to check `getTime()`
    // for NaN.
    expect(Number.isNaN(parseDisplayDate(undefined).getTime())).toBe(true);
  });
});
