/*
 * These tests state the wording of a checklist's due text as a table of schedule type, recurrence
 * and expected line. The table goes through dueTextPlain, which joins the three runs of dueTextOf,
 * so it cannot tell where one run ends and the next begins. A separate test therefore compares the
 * runs themselves and the default ordinal ending.
 */
import { describe, expect, it } from 'vitest';
import { dueTextOf, dueTextPlain, ordinalSuffix } from './dueText';

describe('the due text of a checklist', () => {
  // An empty text means that nothing is due to be shown. In the row "0,3,9" the pieces look up
  // positions -1, 2 and 8 of the weekday list; only position 2 exists, which leaves Tues.
  it.each<[string, unknown, unknown, string]>([
    ['daily', 1, 0, 'Due daily'],
    ['daily, a recurrence makes no difference', 1, '2,4', 'Due daily'],
    ['weekly Mon, Wed, Fri', 2, '2,4,6', 'Due every Mon, Wednes, Fri'],
    ['weekly, the pieces sorted as text', 2, '7,1', 'Due every Sun, Satur'],
    ['weekly, every day', 2, '1,2,3,4,5,6,7', 'Due on every day'],
    ['weekly, every day in any order', 2, '7,6,5,4,3,2,1', 'Due on every day'],
    ['weekly, one day', 2, '5', 'Due every Thurs'],
    ['weekly without a recurrence', 2, '', ''],
    ['weekly, stored without a recurrence', 2, 0, ''],
    ['weekly, days that do not exist left out', 2, '0,3,9', 'Due every Tues'],
    ['monthly on the 1st', 3, '1', 'Due on the 01st of every month'],
    ['monthly on the 2nd', 3, '2', 'Due on the 02nd of every month'],
    ['monthly on the 3rd', 3, '3', 'Due on the 03rd of every month'],
    ['monthly on the 11th', 3, '11', 'Due on the 11th of every month'],
    ['monthly on the 12th', 3, '12', 'Due on the 12th of every month'],
    ['monthly on the 13th', 3, '13', 'Due on the 13th of every month'],
    ['monthly on the 21st', 3, '21', 'Due on the 21st of every month'],
    ['monthly on the 22nd', 3, '22', 'Due on the 22nd of every month'],
    ['monthly on the 23rd', 3, '23', 'Due on the 23rd of every month'],
    ['monthly on the 31st', 3, '31', 'Due on the 31st of every month'],
    ['monthly, a number rather than text', 3, 22, 'Due on the 22nd of every month'],
    ['monthly without a recurrence', 3, '', ''],
    ['unscheduled', 0, '', ''],
    ['an unknown schedule', 4, '1', ''],
  ])('%s', (_case, scheduleType, recurrence, text) => {
    expect(dueTextPlain(scheduleType, recurrence)).toBe(text);
  });

  it('keeps the ordinal suffix apart so that it can be drawn raised', () => {
    // The day is padded to "01" for the lead, while the suffix is chosen from the unpadded "1";
    // choosing it from "01" would give "th".
    expect(dueTextOf(3, '1')).toEqual({ lead: 'Due on the 01', suffix: 'st', tail: ' of every month' });
    expect(dueTextOf(1, 0)).toEqual({ lead: 'Due daily', suffix: '', tail: '' });
    expect(['4', '10', '20', '24', '30'].map(ordinalSuffix)).toEqual(['th', 'th', 'th', 'th', 'th']);
  });
});
