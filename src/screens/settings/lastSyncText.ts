import { DateUtils } from '../../storage/DateUtils';
import { t } from '../../ui/i18n';

export const SYNCING_TEXT = (): string => t('settings.syncing');

/** The time of the last pass that succeeded, as "DD/MM/YYYY HH:mm" local time; "" before the first one. */
export function lastSyncText(lastDataSyncTime: string | null | undefined): string {
  if (!lastDataSyncTime) return '';
  const text = DateUtils.displayDate(lastDataSyncTime);
  return text === 'Invalid Date' ? '' : text;
}

/** What the right of the "Sync Now" row says: t('settings.syncing') while a pass runs, else the last sync. */
export function syncRowText(syncing: boolean, lastSync: string): string {
  return syncing ? SYNCING_TEXT() : t('settings.lastSync', { time: lastSync });
}
