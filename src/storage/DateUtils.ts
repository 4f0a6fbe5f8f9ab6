/**
 * Date and time helpers. Dates travel between modules as text in a few fixed layouts; everything here is
 * built on the platform's `Date`, in device-local time or UTC as each operation says.
 */

/** The layouts used across the app. Tokens: YYYY MM DD HH mm ss SSS; everything else is literal. */
export const DateLayout = {
  /** Device-local report times (`uDevTime`), UTC times moved onto the device clock. */
  LocalIso: 'YYYY-MM-DDTHH:mm:ss',
  /** Device time with literal zero milliseconds (`lastDataSyncTime`, report times). */
  LocalIsoMs: 'YYYY-MM-DDTHH:mm:ss.000',
  /** Calendar days. */
  Day: 'YYYY-MM-DD',
  /** Dates shown to the driver. */
  Display: 'DD/MM/YYYY HH:mm',
  DisplaySeconds: 'DD/MM/YYYY HH:mm:ss',
  /** Chat device times. */
  Spaced: 'YYYY-MM-DD HH:mm:ss',
  ShortDayTime: 'DD/MM HH:mm',
  Time: 'HH:mm',
} as const;

export type DateInput = Date | string | number | null | undefined;

export const INVALID_DATE_TEXT = 'Invalid Date';

const MS_PER_MINUTE = 60000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function format(date: Date, layout: string, utc: boolean): string {
  if (!isValidDate(date)) return INVALID_DATE_TEXT;
  const parts: Record<string, string> = utc
    ? {
        YYYY: pad(date.getUTCFullYear(), 4),
        MM: pad(date.getUTCMonth() + 1),
        DD: pad(date.getUTCDate()),
        HH: pad(date.getUTCHours()),
        mm: pad(date.getUTCMinutes()),
        ss: pad(date.getUTCSeconds()),
        SSS: pad(date.getUTCMilliseconds(), 3),
      }
    : {
        YYYY: pad(date.getFullYear(), 4),
        MM: pad(date.getMonth() + 1),
        DD: pad(date.getDate()),
        HH: pad(date.getHours()),
        mm: pad(date.getMinutes()),
        ss: pad(date.getSeconds()),
        SSS: pad(date.getMilliseconds(), 3),
      };
  return layout.replace(/YYYY|SSS|MM|DD|HH|mm|ss/g, (token) => parts[token] ?? token);
}

/** The date in device-local time in the given layout ("Invalid Date" for an invalid date). */
export function formatLocal(date: Date, layout: string): string {
  return format(date, layout, false);
}

/** The date in UTC in the given layout ("Invalid Date" for an invalid date). */
export function formatUtc(date: Date, layout: string): string {
  return format(date, layout, true);
}

/** Now, in device-local time. */
export function nowLocal(layout: string): string {
  return formatLocal(new Date(), layout);
}

/** Now, in UTC. */
export function nowUtc(layout: string): string {
  return formatUtc(new Date(), layout);
}

/** The device's offset from UTC in minutes, positive east of Greenwich. */
export function deviceUtcOffsetMinutes(date: Date = new Date()): number {
  const offset = -date.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

function validParts(p: DateParts): boolean {
  return (
    p.month >= 1 &&
    p.month <= 12 &&
    p.day >= 1 &&
    p.day <= daysInMonth(p.year, p.month) &&
    p.hour <= 23 &&
    p.minute <= 59 &&
    p.second <= 59
  );
}

function localDate(p: DateParts): Date {
  const date = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms);
  // The constructor maps years 0-99 onto 1900-1999.
  if (p.year < 100) date.setFullYear(p.year);
  return date;
}

function utcMillis(p: DateParts): number {
  const date = new Date(0);
  date.setUTCFullYear(p.year, p.month - 1, p.day);
  date.setUTCHours(p.hour, p.minute, p.second, p.ms);
  return date.getTime();
}

const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads ISO 8601 text (a date, optionally "T" or a blank and a time, optionally a zone). Text without a
 * zone is read on the device clock, or as UTC when `zone` is "utc". A Date is used unchanged, a number is
 * epoch milliseconds. Anything unreadable gives an invalid Date.
 */
export function parseDateTime(value: DateInput, zone: 'local' | 'utc' = 'local'): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return new Date(NaN);
  const match = ISO_TEXT.exec(value.trim());
  if (!match) return new Date(NaN);
  const [, year, month, day, hour, minute, second, fraction, offset] = match;
  const parts: DateParts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    ms: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
  };
  if (!validParts(parts)) return new Date(NaN);
  if (offset !== undefined) return new Date(utcMillis(parts) - zoneOffsetMinutes(offset) * MS_PER_MINUTE);
  return zone === 'utc' ? new Date(utcMillis(parts)) : localDate(parts);
}

/** ISO text without a zone read on the device clock. */
export function parseLocal(value: DateInput): Date {
  return parseDateTime(value, 'local');
}

/** ISO text without a zone read as UTC. */
export function parseUtc(value: DateInput): Date {
  return parseDateTime(value, 'utc');
}

const DISPLAY_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** Reads "DD/MM/YYYY HH:mm" or "DD/MM/YYYY HH:mm:ss" (no seconds counts as 0) as local time or UTC. */
export function parseDisplayDate(text: string | null | undefined, zone: 'local' | 'utc' = 'local'): Date {
  const match = typeof text === 'string' ? DISPLAY_TEXT.exec(text.trim()) : null;
  if (!match) return new Date(NaN);
  const [, day, month, year, hour, minute, second] = match;
  const parts: DateParts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    ms: 0,
  };
  if (!validParts(parts)) return new Date(NaN);
  return zone === 'utc' ? new Date(utcMillis(parts)) : localDate(parts);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Stateless date, time and emptiness helpers shared by the whole app. */
export class DateUtils {
  /** The text form of a present value; 0, "", false and absent values are given back unchanged. */
  static convertTOString<T>(value: T): string | T {
    return value ? String(value) : value;
  }

  /** True for none, an empty text or list, a record without members, or an invalid date. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Date) return !isValidDate(value);
    if (typeof value === 'object' && isPlainRecord(value)) return Object.keys(value).length === 0;
    return false;
  }

  /** Local "DD/MM/YYYY HH:mm" (with ":ss" when `withSeconds`); "Invalid Date" for an absent value. */
  static displayDate(value: DateInput, withSeconds = false): string {
    if (DateUtils.isEmpty(value)) return INVALID_DATE_TEXT;
    return formatLocal(parseLocal(value), withSeconds ? DateLayout.DisplaySeconds : DateLayout.Display);
  }

  /**
   * Short label of an operator message time given as "DD/MM/YYYY HH:mm:ss": "HH:mm" today, "DD/MM HH:mm"
   * this year, "DD/MM/YYYY HH:mm" otherwise. The digits are kept as written; no zone conversion.
   */
  static kervoChatOperatorTime(text: string | null | undefined): string {
    if (DateUtils.isEmpty(text)) return '';
    const [datePart = '', timePart = ''] = String(text).trim().split(/\s+/);
    const [day = '', month = '', year = ''] = datePart.split('/');
    const hourMinute = timePart.split(':').slice(0, 2).join(':');
    const now = new Date();
    if (Number(year) === now.getFullYear()) {
      if (Number(month) === now.getMonth() + 1 && Number(day) === now.getDate()) return hourMinute;
      return `${day}/${month} ${hourMinute}`.trim();
    }
    return `${day}/${month}/${year} ${hourMinute}`.trim();
  }

  /**
   * Short label of a driver message time (`DeviceTime`). The day is compared on the device calendar; the
   * label shows the text read as UTC, i.e. the digits as written for a text without a zone.
   */
  static kervoChatMobileTime(text: DateInput): string {
    const local = parseLocal(text);
    if (!isValidDate(local)) return '';
    const asUtc = parseUtc(text);
    const now = new Date();
    if (sameLocalDay(local, now)) return formatUtc(asUtc, DateLayout.Time);
    if (local.getFullYear() === now.getFullYear()) return formatUtc(asUtc, DateLayout.ShortDayTime);
    return formatUtc(asUtc, DateLayout.Display);
  }

  /**
   * The message time (UTC) moved onto the device clock: plus the time elapsed from the service time (UTC)
   * to now, shown in local time as "DD/MM/YYYY HH:mm:ss". Without a service time no skew is applied;
   * an unreadable time gives "".
   */
  static DateConvert(messageTime: DateInput, serverTime?: DateInput): string {
    const message = parseUtc(messageTime);
    if (!isValidDate(message)) return '';
    let elapsed = 0;
    if (!DateUtils.isEmpty(serverTime)) {
      const server = parseUtc(serverTime);
      if (!isValidDate(server)) return '';
      elapsed = Date.now() - server.getTime();
    }
    return formatLocal(new Date(message.getTime() + elapsed), DateLayout.DisplaySeconds);
  }

  /** A UTC time as device-local "YYYY-MM-DDTHH:mm:ss"; "" for an absent or unreadable time. */
  static UTCtoDeviceTimeConvert(value: DateInput): string {
    if (DateUtils.isEmpty(value)) return '';
    const date = parseUtc(value);
    return isValidDate(date) ? formatLocal(date, DateLayout.LocalIso) : '';
  }

  /** The seven days of the current week, Sunday first, as "YYYY-MM-DD". */
  static getCurrentWeekDays(): string[] {
    const today = new Date();
    const sunday = today.getDate() - today.getDay();
    return Array.from({ length: 7 }, (_, i) =>
      formatLocal(new Date(today.getFullYear(), today.getMonth(), sunday + i, 12), DateLayout.Day),
    );
  }

  /**
   * 2 when a template with this schedule is due today, 1 when not; no result for an unknown schedule type.
   * Type 2 lists weekdays 1 (Sunday) to 7 (Saturday); type 3 names a day of the month.
   */
  static getChecklistTypeFromSchedule(scheduleType: unknown, recurrence?: unknown): 1 | 2 | undefined {
    const type =
      typeof scheduleType === 'string' && scheduleType.trim() !== '' ? Number(scheduleType) : scheduleType;
    const hasRecurrence = !DateUtils.isEmpty(recurrence);
    const now = new Date();
    switch (type) {
      case 0:
        return 1;
      case 1:
        return 2;
      case 2: {
        if (!hasRecurrence) return 1;
        const week = DateUtils.getCurrentWeekDays();
        const dueDays = String(recurrence)
          .split(',')
          .map((k) => week[Number(k.trim()) - 1]);
        return dueDays.includes(formatLocal(now, DateLayout.Day)) ? 2 : 1;
      }
      case 3: {
        if (!hasRecurrence) return 1;
        const dayNumber = Number(String(recurrence).trim());
        // A day the month does not have (31 in a 30-day month) is never today.
        if (!Number.isInteger(dayNumber) || dayNumber > daysInMonth(now.getFullYear(), now.getMonth() + 1)) {
          return 1;
        }
        return dayNumber === now.getDate() ? 2 : 1;
      }
      default:
        return undefined;
    }
  }

  /** "every " and the day names joined by ", ", with a line break once a line grows past 45 characters. */
  static formatWeeklyText(names: string | null | undefined): string {
    if (DateUtils.isEmpty(names)) return '';
    const list = String(names).split(',');
    const lines: string[] = [];
    let line = 'every ';
    list.forEach((name, index) => {
      line += name;
      if (index < list.length - 1) line += ', ';
      if (line.length > 45) {
        lines.push(`${line}\n`);
        line = '';
      }
    });
    lines.push(line);
    return lines.join('');
  }
}
