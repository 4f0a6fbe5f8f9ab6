// The service's time layouts. UTC texts carry no zone marker, as the app expects them.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DDTHH:mm:ss" in UTC. */
export function utcText(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** "YYYY-MM-DDTHH:mm:ss" in the sandbox's local time. */
export function localText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Reads "YYYY-MM-DDTHH:mm:ss" (or with a blank for the T) as a UTC time; undefined when it is not one. */
export function parseUtcText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  const time = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  return Number.isNaN(time) ? undefined : new Date(time);
}

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
