/*
 * Checks the time label in a bubble and the date lines between days. The clock is fixed at NOW,
 * since the label functions take no current time as an argument, while the date-line functions are
 * given theirs. Expected texts that start from a UTC time are computed through local Date getters,
 * so they follow the time zone the tests run in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtils } from '../../storage/DateUtils';
import type { ListMessage } from './chatList';
import { dayLineAbove, dayLineText, driverMessageTime, messageTimeLabel } from './chatTimes';

// 30 December 2026, 14:30 on the device clock.
const NOW = new Date(2026, 11, 30, 14, 30);
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Reads local hours and minutes, giving the expected text of an instant on the clock of the
 * machine running the tests.
 */
const hhmm = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

const operator = (ConvertedDate: string, extra: Partial<ListMessage> = {}) =>
  ({ FName: 'Dana Whitfield', ConvertedDate, CTime: '', ...extra }) as ListMessage;
/**
 * All time fields start blank, and a blank one makes driverMessageTime try the next source, so
 * each case fills in only the fields it is about.
 */
const driver = (extra: Partial<ListMessage>) =>
  ({ FName: '', DeviceTime: '', uDevTime: '', CTime: '', ...extra }) as ListMessage;

beforeEach(() => {
  // Only Date is faked; timeouts and intervals keep running on real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the time a message shows', () => {
  // The day is read from this date too, not written as 28, because it can shift: at UTC-10 the
  // instant falls on 27 December at 22:21.
  const utc = new Date(Date.UTC(2026, 11, 28, 8, 21));
  // The driver cases follow the order of sources: DeviceTime, then uDevTime, then CTime. With
  // uDevTime 07:40 and CTime 01:00 both present, 07:40 is shown. The label leaves out the date for
  // today and adds the year only for another year.
  it.each<[string, ListMessage, string]>([
    ['the operator’s, today', operator('30/12/2026 09:05:12'), '09:05'],
    ['the operator’s, an earlier day', operator('28/12/2026 08:15:00'), '28/12 08:15'],
    ['the driver’s, by its device time', driver({ DeviceTime: '2026-12-29 16:52:00' }), '29/12 16:52'],
    [
      'the driver’s, downloaded without a device time: when it was written',
      driver({ uDevTime: '2026-12-29 07:40:00', CTime: '2026-12-29T01:00:00' }),
      '29/12 07:40',
    ],
    [
      'the driver’s, downloaded with neither: the service’s time on the device clock',
      driver({ DeviceTime: null, CTime: '2026-12-28T08:21:00' }),
      `${pad(utc.getDate())}/12 ${hhmm(utc)}`,
    ],
    [
      'the driver’s, resent with a UTC device time: on the device clock',
      driver({ DeviceTime: '2026-12-30T09:00:00.000Z' }),
      hhmm(new Date(Date.UTC(2026, 11, 30, 9, 0))),
    ],
    ['the driver’s, of last year', driver({ DeviceTime: '2025-12-31 23:10:00' }), '31/12/2025 23:10'],
    ['no time at all', driver({}), ''],
  ])('%s', (_why, message, label) => {
    expect(messageTimeLabel(message)).toBe(label);
  });

  it('keeps a device time as written: the driver’s own clock', () => {
    // The text has no "Z" or offset at its end, so it counts as device time already and comes back
    // unchanged; CTime is not consulted.
    expect(
      driverMessageTime(driver({ DeviceTime: '2026-12-29 16:52:00', CTime: '2026-12-29T00:00:00' })),
    ).toBe('2026-12-29 16:52:00');
  });

  it('shows a downloaded operator message at its own time, not when it was downloaded', () => {
    // Written two days ago, answered by the service now: the service's clock and the device's agree.
    const written = new Date(NOW.getTime() - 2 * 86400000 - 6 * 3600000);
    // The first 19 characters of the ISO text drop the milliseconds and the "Z", leaving a UTC
    // time without a zone mark, "YYYY-MM-DDTHH:mm:ss".
    const text = (date: Date) => date.toISOString().slice(0, 19);
    const converted = DateUtils.DateConvert(text(written), text(NOW));
    expect(messageTimeLabel(operator(converted))).toBe(`28/12 ${hhmm(written)}`);
  });
});

describe('date lines', () => {
  // Calendar days decide, not elapsed hours: 23:59 on the 29th is under 15 hours before NOW and
  // still "Yesterday". On 1 January, day 1 - 1 = 0 rolls back to 31 December, and that comparison
  // comes before the one on the year, so no "31/12/2026" appears.
  it.each<[string, Date, Date, string]>([
    ['the same day', new Date(2026, 11, 30, 0, 5), NOW, 'Today'],
    ['the day before', new Date(2026, 11, 29, 23, 59), NOW, 'Yesterday'],
    ['earlier this year', new Date(2026, 11, 28, 8, 15), NOW, '28/12'],
    ['another year', new Date(2025, 11, 28, 8, 15), NOW, '28/12/2025'],
    [
      'yesterday across the year’s end',
      new Date(2026, 11, 31, 18, 0),
      new Date(2027, 0, 1, 9, 0),
      'Yesterday',
    ],
    ['across a month’s end', new Date(2026, 10, 30, 18, 0), new Date(2026, 11, 1, 9, 0), 'Yesterday'],
  ])('%s', (_why, date, now, text) => {
    expect(dayLineText(date, now)).toBe(text);
  });

  it('stand above the oldest message of each day of a newest-first list', () => {
    // Has to be newest first, because dayLineAbove looks for the older neighbour at higher
    // indexes. The unreadable time sits between two messages of the 28th to show that the search
    // steps over it.
    const list = [
      operator('30/12/2026 13:30:00'),
      driver({ DeviceTime: '2026-12-29 16:52:00' }),
      operator('29/12/2026 16:40:00'),
      driver({ DeviceTime: null, CTime: '2026-12-28T12:21:00' }),
      driver({ DeviceTime: 'not a time' }),
      operator('28/12/2026 08:15:00'),
    ];
    // Index 2 gets "Yesterday" because index 3 is of the 28th. Index 3 gets nothing, as the next
    // readable message, index 5, is of the same day; index 5 has none after it and carries that
    // day's line.
    expect(list.map((_, index) => dayLineAbove(list, index, NOW))).toEqual([
      'Today',
      undefined,
      'Yesterday',
      undefined,
      // A message without a readable time draws no line and splits no day.
      undefined,
      '28/12',
    ]);
  });
});
