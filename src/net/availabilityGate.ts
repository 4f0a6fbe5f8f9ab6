import { platform } from '../platform';
import { DateLayout, formatUtc, parseDisplayDate } from '../storage/DateUtils';
import { apiStore } from './apiStore';
import { ServiceUrls } from './ServiceUrls';

/** Key-value entry of the availability list; the root seeds it at every start. */
export const ACTIVE_API_CALL_LIST = 'activeApiCallList';

/** The gate period when the dashboard has not given one. */
export const DEFAULT_GATE_PERIOD_MS = 300000;

export type ApiAvailabilityStatus = 'open' | 'closed';

export interface ApiAvailability {
  url: string;
  status: ApiAvailabilityStatus | string;
  /** UTC, "DD/MM/YYYY HH:mm": the last 200 answer of the endpoint, or the start of the app. */
  startDate: string;
}

/** The gated endpoints, in their fixed order, all open from the given moment. */
export function buildActiveApiCallList(now: Date = new Date()): ApiAvailability[] {
  const startDate = formatUtc(now, 'DD/MM/YYYY HH:mm');
  return [
    ServiceUrls.Vehcile.DashboardCountDetails,
    ServiceUrls.Vehcile.GetDefectDetails,
    ServiceUrls.Vehcile.GetAccidentDetails,
    ServiceUrls.Vehcile.GetCheckListDetails,
    ServiceUrls.Chat.ChatHistory,
    ServiceUrls.Notifications.CheckListAlertPost,
  ].map((url) => ({ url, startDate, status: 'open' }));
}

async function readList(): Promise<ApiAvailability[] | undefined> {
  const text = await platform().keyValue.getItem(ACTIVE_API_CALL_LIST);
  if (text === null) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as ApiAvailability[]) : undefined;
  } catch {
    return undefined;
  }
}

function writeList(list: ApiAvailability[]): Promise<void> {
  return platform()
    .keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(list))
    .catch((error: unknown) => platform().log.write('availability list not written', String(error)));
}

let changes: Promise<void> = Promise.resolve();

/**
 * Changes one address's entry in the list as it is stored now. Changes apply one at a time, each to the
 * list the one before it wrote: a change written from an older copy of the whole list would put back the
 * other addresses' old states (a 200's "open" lost to a check's "closed" of another address).
 */
function changeEntry(url: string, change: (entry: ApiAvailability) => void): Promise<void> {
  const next = changes.then(async () => {
    const list = await readList();
    const entry = list?.find((item) => item?.url === url);
    if (!list || !entry) return;
    change(entry);
    await writeList(list);
  });
  changes = next.catch(() => undefined);
  return next;
}

/** `syncTime` of the dashboard counts; a value that is not a usable number counts as absent. */
function gatePeriodMs(): number {
  const syncTime = apiStore().getState().notificationReducer?.syncTime;
  return typeof syncTime === 'number' && Number.isFinite(syncTime) && syncTime >= 0
    ? syncTime
    : DEFAULT_GATE_PERIOD_MS;
}

/** Milliseconds from `startDate` to now, both read to the second in UTC. */
function elapsedSince(startDate: string): number {
  const now = parseDisplayDate(formatUtc(new Date(), DateLayout.DisplaySeconds), 'utc');
  return now.getTime() - parseDisplayDate(startDate, 'utc').getTime();
}

/**
 * Whether a GET of the address may go out now: true, or undefined when it must not. Without the list
 * nothing may go out; an address not in the list is never held back. Letting a listed address through
 * closes it until its next 200 answer, or until the gate period has passed since the last one.
 */
export async function checkApiAvailabilty(url: string): Promise<true | undefined> {
  try {
    const list = await readList();
    if (!list) return undefined;
    const entry = list.find((item) => item?.url === url);
    if (!entry) return true;
    if (entry.status === 'open' || elapsedSince(entry.startDate) > gatePeriodMs()) {
      // Not awaited: two calls that start before this lands may both go out.
      void changeEntry(url, (stored) => {
        stored.status = 'closed';
      });
      return true;
    }
    return undefined;
  } catch (error) {
    platform().log.write('availability check failed', String(error));
    return undefined;
  }
}

/** Sets the address's status and stamps it with the current UTC time; addresses not in the list are left. */
export async function updateApiAvailabiltyStatus(url: string, status: ApiAvailabilityStatus): Promise<void> {
  try {
    const startDate = formatUtc(new Date(), DateLayout.Display);
    await changeEntry(url, (stored) => {
      stored.status = status;
      stored.startDate = startDate;
    });
  } catch (error) {
    platform().log.write('availability update failed', String(error));
  }
}
