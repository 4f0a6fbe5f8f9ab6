import { DateLayout, DateUtils, formatLocal, parseDisplayDate, parseLocal } from '../../storage/DateUtils';
import { isDriverMessage } from '../../chat/chatMessage';
import { t } from '../../ui/i18n';
import type { ListMessage } from './chatList';

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A time as written on the device clock ("YYYY-MM-DD HH:mm:ss"), or a zoned time moved onto it. */
function onDeviceClock(text: string): string {
  return ZONED.test(text) ? DateUtils.UTCtoDeviceTimeConvert(text) : text;
}

/**
 * When the driver wrote a message, on the device clock: its `DeviceTime`; for a message that came back
 * from the service without one, the time it was written (`uDevTime`) or, failing that, the service's
 * `CTime` (UTC) moved onto the device clock. A zoned time is shown on the device clock too.
 */
export function driverMessageTime(message: ListMessage): string {
  const device = textOf(message.DeviceTime);
  if (device !== '') return onDeviceClock(device);
  const written = textOf(message.uDevTime);
  if (written !== '') return onDeviceClock(written);
  return DateUtils.UTCtoDeviceTimeConvert(message.CTime as string | undefined);
}

/** The short time label of a message, as its bubble shows it. */
export function messageTimeLabel(message: ListMessage): string {
  if (isDriverMessage(message)) return DateUtils.kervoChatMobileTime(driverMessageTime(message));
  return DateUtils.kervoChatOperatorTime(message.ConvertedDate as string | null | undefined);
}

/** The device-local instant of a message, for its date line; undefined when it has no readable time. */
export function messageInstant(message: ListMessage): Date | undefined {
  const date = isDriverMessage(message)
    ? parseLocal(driverMessageTime(message))
    : parseDisplayDate(message.ConvertedDate as string | null | undefined, 'local');
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const dayKey = (date: Date) => formatLocal(date, DateLayout.Day);

/** The text of a date line: "Today", "Yesterday", "28/12" this year, "28/12/2025" another. */
export function dayLineText(date: Date, now: Date = new Date()): string {
  if (dayKey(date) === dayKey(now)) return t('chat.today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (dayKey(date) === dayKey(yesterday)) return t('chat.yesterday');
  return formatLocal(date, date.getFullYear() === now.getFullYear() ? 'DD/MM' : 'DD/MM/YYYY');
}

/**
 * The date line above the message at `index` of a newest-first list: shown above the oldest message of
 * each day, that is when the next older message (index + 1) is of another day or there is none. A message
 * without a readable time draws no line and breaks no group.
 */
export function dayLineAbove(
  list: readonly ListMessage[],
  index: number,
  now: Date = new Date(),
): string | undefined {
  const message = list[index];
  const at = message && messageInstant(message);
  if (!at) return undefined;
  for (let older = index + 1; older < list.length; older += 1) {
    const before = messageInstant(list[older] as ListMessage);
    if (!before) continue;
    return dayKey(before) === dayKey(at) ? undefined : dayLineText(at, now);
  }
  return dayLineText(at, now);
}
