import { DateLayout, formatLocal } from '../storage/DateUtils';
import { t, type MessageId } from '../ui/i18n';

/** A period choice: the number of days of the window and its label. */
export interface PeriodOption {
  readonly text: string;
  value: 1 | 8 | 16;
}

/** A choice whose label is read in the driver's language when shown. */
function periodOption(value: PeriodOption['value'], text: MessageId): PeriodOption {
  return {
    value,
    get text() {
      return t(text);
    },
  };
}

export const PERIOD_OPTIONS: readonly PeriodOption[] = [
  periodOption(1, 'history.periodToday'),
  periodOption(8, 'history.period7'),
  periodOption(16, 'history.period15'),
];

/** The period that widens the defect window to every stored defect. */
export const LONGEST_PERIOD = 16;

export interface PeriodWindow {
  PeriodStart: string;
  PeriodEnd: string;
}

const END_OF_DAY = 'T23:59:59.000';
// The window's start: the very end of the day before it. Report times are written with or without
// literal ".000" milliseconds; either way a time of 23:59:59 on that day sorts before this one, so the
// inclusive comparison leaves that day out ("T23:59:59.000" would let the ".000" form of it in).
const AFTER_END_OF_DAY = 'T23:59:59.999';

/**
 * The window of `days` days ending today (device calendar): after the last second of the day `days` days
 * ago, up to the end of today. Compared as text with `uDevTime` ("YYYY-MM-DDTHH:mm:ss", maybe with ".000"),
 * so a record of that earlier day at 23:59:59 lies before it and one of today at 00:00:05 inside it.
 */
export function periodWindow(days: number, now: Date = new Date()): PeriodWindow {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
  return {
    PeriodStart: formatLocal(start, DateLayout.Day) + AFTER_END_OF_DAY,
    PeriodEnd: formatLocal(now, DateLayout.Day) + END_OF_DAY,
  };
}

/**
 * The defect window of the longest period starts at the oldest stored defect when that lies on an earlier
 * day, so that every stored defect is listed. The start is that day's date alone: every time of that day
 * (text "YYYY-MM-DDTHH:mm:ss") sorts after it, the oldest defect's own included, which a start written as
 * the defect's time with ".000" would leave out.
 */
export function widenedDefectStart(window: PeriodWindow, oldest: string | undefined): PeriodWindow {
  if (!oldest || !/^\d{4}-\d{2}-\d{2}/.test(oldest)) return window;
  const day = oldest.slice(0, 10);
  if (day >= window.PeriodStart.slice(0, 10)) return window;
  return { ...window, PeriodStart: day };
}
