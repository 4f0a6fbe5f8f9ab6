import type { PushMessage } from '../../src/platform/push';

/** The shown part of a push message. */
export interface PushNotice {
  title: string;
  body: string;
}

function pushMessage(
  content: Record<string, unknown>,
  notice: PushNotice,
  data: Record<string, string> = {},
) {
  const message: PushMessage = {
    data: { ...data, additionalData: JSON.stringify(content) },
    notification: { title: notice.title, body: notice.body },
  };
  return message;
}

/** The operator wrote to the driver. */
export function chatPush(
  notice: PushNotice = { title: 'New message', body: 'You have a new chat message.' },
) {
  return pushMessage({ Type: 'chat' }, notice);
}

/** Checklists are due: template ids and the day ("YYYY-MM-DD"; empty means today). */
export function dueAlertPush(
  templateIds: number[],
  date: string,
  notice: PushNotice = { title: 'Checklist due', body: 'You have checklists due today.' },
) {
  return pushMessage({ Type: 'duealerts' }, notice, { templates: templateIds.join(','), date });
}

/** An ANPR reading awaits the driver's confirmation. */
export function anprPush(
  reading: { relnId: number | string; appUniqueId: number | string; vehicleId: number | string },
  notice: PushNotice = { title: 'ANPR verification', body: 'Please confirm the registration number.' },
) {
  return pushMessage(
    { Type: 'anpr', RelnId: reading.relnId, AppUniqueId: reading.appUniqueId, VId: reading.vehicleId },
    notice,
  );
}

/**
 * The operator posted a server alert. It names no alert: the app takes it only as a prompt to fetch its
 * alert list at once, through its own signed-in request.
 */
export function serverAlertPush(
  notice: PushNotice = { title: 'New alert', body: 'The office sent you an alert.' },
) {
  return pushMessage({ Type: 'alerts' }, notice);
}
