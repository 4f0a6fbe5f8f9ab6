import { DateUtils } from '../../storage/DateUtils';
import { SOURCE_LANGUAGE, activeLanguage, t } from '../../ui/i18n';

/** The weekday pieces of the weekly due text, Sunday first; numbered 1 (Sunday) to 7 (Saturday). */
export const WEEKDAY_PIECES = ['Sun', 'Mon', 'Tues', 'Wednes', 'Thurs', 'Fri', 'Satur'] as const;

/** Weekday 1 (Sunday) to 7 (Saturday) by its short name in the active language. */
function weekdayName(weekday: number): string {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return '';
  // 1 January 2023 was a Sunday.
  return new Intl.DateTimeFormat(activeLanguage(), { weekday: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2023, 0, weekday)),
  );
}

/**
 * A due text in three runs, so that the ordinal suffix of a monthly text can be drawn small and raised:
 * `lead` + `suffix` + `tail` is the whole text.
 */
export interface DueText {
  lead: string;
  suffix: string;
  tail: string;
}

const plain = (text: string): DueText => ({ lead: text, suffix: '', tail: '' });

/** A stored recurrence as text; none for absent values (the store keeps 0 when a template has none). */
function recurrenceText(recurrence: unknown): string | undefined {
  if (recurrence === null || recurrence === undefined || recurrence === 0 || recurrence === false)
    return undefined;
  const text = String(recurrence).trim();
  return text === '' ? undefined : text;
}

/** "st" for 1, 21 and 31; "nd" for 2 and 22; "rd" for 3 and 23; "th" for every other day. */
export function ordinalSuffix(day: string): string {
  switch (day) {
    case '1':
    case '21':
    case '31':
      return 'st';
    case '2':
    case '22':
      return 'nd';
    case '3':
    case '23':
      return 'rd';
    default:
      return 'th';
  }
}

function weeklyText(recurrence: string): DueText | undefined {
  // Sorted as text, as the schedule is written: "7,1" reads Sun, Satur.
  const pieces = recurrence
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .sort();
  const names = pieces
    .map((piece) => WEEKDAY_PIECES[Number(piece) - 1])
    .filter((name): name is (typeof WEEKDAY_PIECES)[number] => name !== undefined);
  if (names.length === 0) return undefined;
  if (new Set(names).size === WEEKDAY_PIECES.length) return plain(t('due.everyDay'));
  if (activeLanguage() === SOURCE_LANGUAGE)
    return plain(`Due ${DateUtils.formatWeeklyText(names.join(','))}`);
  // Elsewhere the days are the language's own short names, in the same order.
  const days = pieces.map((piece) => weekdayName(Number(piece))).filter((name) => name !== '');
  return plain(t('due.weekly', { days: days.join(', ') }));
}

function monthlyText(recurrence: string): DueText | undefined {
  const day = Number(recurrence);
  if (!Number.isInteger(day) || day < 1 || day > 31) return undefined;
  // "01" and "1" are the same day; the suffix is chosen by the day's own digits.
  const digits = String(day);
  if (activeLanguage() !== SOURCE_LANGUAGE) return plain(t('due.monthly', { day: digits }));
  return {
    lead: `Due on the ${digits.padStart(2, '0')}`,
    suffix: ordinalSuffix(digits),
    tail: ' of every month',
  };
}

/** When a checklist is due, by its schedule; undefined when no text is shown (unscheduled, no recurrence). */
export function dueTextOf(scheduleType: unknown, recurrence: unknown): DueText | undefined {
  const type = Number(scheduleType);
  if (type === 1) return plain(t('due.daily'));
  const text = recurrenceText(recurrence);
  if (text === undefined) return undefined;
  if (type === 2) return weeklyText(text);
  if (type === 3) return monthlyText(text);
  return undefined;
}

/** The due text as one line of text ("" when none). */
export function dueTextPlain(scheduleType: unknown, recurrence: unknown): string {
  const text = dueTextOf(scheduleType, recurrence);
  return text ? `${text.lead}${text.suffix}${text.tail}` : '';
}
