import type { AnprReading } from '../state/foregroundPush';
import { showLiveBanner } from '../state/liveBanners';
import { t } from '../ui/i18n';
import { markupPlainText } from '../ui/markup';
import type { NewServerAlert } from './checkListAlerts';

/** A due-alert push arrived while the app is in front. */
export function showDueAlertBanner(): void {
  showLiveBanner({
    title: t('liveAlert.dueTitle'),
    text: t('liveAlert.dueText'),
    target: { screen: 'checklists' },
  });
}

/** An ANPR reading awaits the driver. */
export function showAnprBanner(reading: AnprReading): void {
  showLiveBanner({
    title: t('liveAlert.anprTitle'),
    text: t('liveAlert.anprText'),
    target: { screen: 'anpr', ...reading },
  });
}

const byId = (alert: NewServerAlert) => {
  const id = Number(alert.PKID);
  return Number.isFinite(id) ? id : -Infinity;
};

/**
 * New alerts from the service's list: one banner with the newest one's text (the service's markup read
 * as plain text), and their number in the title when there are several.
 */
export function showServerAlertsBanner(added: readonly NewServerAlert[]): void {
  if (added.length === 0) return;
  const newest = added.reduce((best, alert) => (byId(alert) > byId(best) ? alert : best));
  const text = typeof newest.Mess === 'string' ? markupPlainText(newest.Mess).trim() : '';
  showLiveBanner({
    title: t('liveAlert.alertTitle', { count: added.length }),
    text: text || t('liveAlert.alertText'),
    target: { screen: 'notifications' },
  });
}
