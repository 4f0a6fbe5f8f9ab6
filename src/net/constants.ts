import { platform } from '../platform';
import { t } from '../ui/i18n';

export { imagePathBaseUrl, signalRBaseUrl, videoPathBaseUrl } from './ServiceUrls';

let cachedDeviceId: string | undefined;

/** The platform's unique id of the device, read once on first use. */
export function deviceID(): string {
  cachedDeviceId ??= platform().device.info().uniqueId;
  return cachedDeviceId;
}

/** Device type sent to the service: 1 on Android, 2 on anything else. */
export function deviceTypeFor(os: string): 1 | 2 {
  return os.toLowerCase() === 'android' ? 1 : 2;
}

/** The device type this app sends: the platform's own (1 from the Android app, 2 from iOS and the web). */
export function deviceType(): 1 | 2 {
  return platform().device.info().deviceType === 1 ? 1 : 2;
}

/** Days after which accepted reports are thinned out. */
export const dataFushDaysCount = 15;
/** Passed with the thinning, so unsent reports are never removed. */
export const fushAllData = false;

/** The position used when the device's is unavailable. */
export const defaultLatitude = 51.509865;
export const defaultLongitude = -0.118092;

export const appVersionData = 'v 1.5';

export const tempNoValueData = 'No user input';
export const tempNoNetData = 'No Network';
export const historySyncMeg = 'Syncing data...';
export const aboutUsMesg = 'Fetching data...';
export const anprWaitingMeg = 'Awaiting ANPR result...';
export const chatLoadMeg = 'Loading data...';

/** Label of a checklist of type 1 (not scheduled for today). */
export const adhocText = (): string => t('checklist.unscheduled');
/** Label of a checklist of type 2 (scheduled for today). */
export const scheduledText = (): string => t('checklist.scheduled');
