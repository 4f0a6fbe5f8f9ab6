/** The parts of a date and time the picker changes, each on its own. */
export type TimePart = 'day' | 'hour' | 'minute';

const pad = (value: number) => String(value).padStart(2, '0');

/** The minute of `time`: seconds and milliseconds dropped. */
export function toMinute(time: Date): Date {
  const minute = new Date(time.getTime());
  minute.setSeconds(0, 0);
  return minute;
}

/** Moves one part by `delta` (days, hours or minutes); undefined when that would pass `latest`. */
export function stepTime(value: Date, part: TimePart, delta: number, latest: Date): Date | undefined {
  const next = new Date(value.getTime());
  if (part === 'day') next.setDate(next.getDate() + delta);
  else if (part === 'hour') next.setHours(next.getHours() + delta);
  else next.setMinutes(next.getMinutes() + delta);
  return next.getTime() > toMinute(latest).getTime() ? undefined : toMinute(next);
}

/** The text of a part as its field shows it: "DD/MM/YYYY", "HH" (24-hour) or "mm". */
export function partText(value: Date, part: TimePart): string {
  if (part === 'day') return `${pad(value.getDate())}/${pad(value.getMonth() + 1)}/${value.getFullYear()}`;
  if (part === 'hour') return pad(value.getHours());
  return pad(value.getMinutes());
}

/**
 * The day of `value` in words, in `language` ("Thursday, 24 December 2026"): the language's own day and
 * month names, its digits the ones the fields take.
 */
export function dayInWords(value: Date, language: string): string {
  // English days come day first, as the app's dates do.
  const locale = language === 'en' ? 'en-GB' : language;
  return new Intl.DateTimeFormat(`${locale}-u-nu-latn`, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(value);
}

export type TypedOutcome = { kind: 'set'; value: Date } | { kind: 'invalid' } | { kind: 'later' };

function whole(text: string, min: number, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(text.trim())) return undefined;
  const number = Number(text.trim());
  return number >= min && number <= max ? number : undefined;
}

/**
 * A part typed into its field: a date as "DD/MM/YYYY", an hour 0 to 23 or a minute 0 to 59. A value that is
 * not one, or a day that does not exist, is invalid; a time after `latest` is refused as later.
 */
export function typedTime(value: Date, part: TimePart, text: string, latest: Date): TypedOutcome {
  const next = new Date(value.getTime());
  if (part === 'day') {
    const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
    if (!match) return { kind: 'invalid' };
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    next.setFullYear(year, month - 1, day);
    if (next.getDate() !== day || next.getMonth() !== month - 1) return { kind: 'invalid' };
  } else {
    const number = part === 'hour' ? whole(text, 0, 23) : whole(text, 0, 59);
    if (number === undefined) return { kind: 'invalid' };
    if (part === 'hour') next.setHours(number);
    else next.setMinutes(number);
  }
  const minute = toMinute(next);
  if (minute.getTime() > toMinute(latest).getTime()) return { kind: 'later' };
  return { kind: 'set', value: minute };
}
