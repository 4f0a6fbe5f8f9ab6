import type { UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../../account/actions/serviceAnswer';
import type { RootState } from '../../state';
import {
  ANPR_NOTIFICATION_COUNT,
  DASHBOARD_DETAILS_UPDATE,
  type DashboardCountDetails,
} from '../../state/notificationReducer';
import { deviceID } from '../../net/constants';
import { getDashboardCountDetails } from '../../sync/dashboardCounts';
import type { AppId, VehicleId } from '../../storage/ids';

/** An ANPR reading the service wants the driver to confirm. */
export interface PendingVerification {
  RelnID: unknown;
  /** The reading; null when no number was found on the picture. */
  ANPRRegistration: string | null;
  /** The picture's address. */
  ANPRImageName: string;
}

export interface AnprRouteParams {
  RelnID?: unknown;
  AppID?: AppId;
  Vid?: VehicleId;
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a).trim() === String(b).trim();

const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/** The entry with that id in the counts' verification list. */
export function findVerification(
  details: DashboardCountDetails | undefined,
  relnId: unknown,
): PendingVerification | undefined {
  const list = Array.isArray(details?.VerificationPendingList)
    ? (details.VerificationPendingList as unknown[])
    : [];
  const entry = list.find((item) => isRecord(item) && sameId(item.RelnID, relnId));
  if (!isRecord(entry)) return undefined;
  const reading = entry.ANPRRegistration;
  return {
    RelnID: entry.RelnID,
    ANPRRegistration: reading === undefined || reading === null ? null : String(reading),
    ANPRImageName: typeof entry.ANPRImageName === 'string' ? entry.ANPRImageName : '',
  };
}

/** The verification of the route: from the held counts, else asked of the service for the route's vehicle. */
export async function locateVerification(
  state: RootState,
  params: AnprRouteParams,
): Promise<PendingVerification | undefined> {
  const held = findVerification(state.notificationReducer.dashboardCountDetails, params.RelnID);
  if (held || !present(params.Vid)) return held;
  const user = state.userLogin.user;
  const answer = await getDashboardCountDetails({
    driverGUID: user?.DriverGUID,
    driverId: user?.DriverId,
    LastMessageReadTime: '',
    LastDefectReadTime: state.notificationReducer.lastDefectReadTime ?? '',
    VId: params.Vid,
    deviceId: deviceID(),
  });
  return findVerification(answer, params.RelnID);
}

/** The status line of a verification. */
export function statusText(entry: PendingVerification): string {
  return entry.ANPRRegistration !== null ? 'Confirm ANPR number' : "Registration number couldn't be found";
}

/**
 * The registration "CONFIRM" sends: the reading shown, when there is one (the driver confirms it as it
 * stands), else what the driver typed; undefined when nothing was typed where typing is asked for.
 */
export function registrationToSend(entry: PendingVerification, typed: string): string | undefined {
  if (entry.ANPRRegistration !== null) return entry.ANPRRegistration;
  const text = typed.trim();
  return text === '' ? undefined : text;
}

/** After an accepted confirmation: the entry leaves the held counts and the ANPR badge goes down. */
export function confirmationAccepted(
  relnId: unknown,
  details: DashboardCountDetails | undefined,
  dispatch: (action: UnknownAction) => unknown,
): void {
  if (!details) return;
  const defect = isRecord(details.Defect) ? details.Defect : {};
  const pending = Math.max(0, (Number(defect.VerificationPending) || 0) - 1);
  const list = Array.isArray(details.VerificationPendingList)
    ? (details.VerificationPendingList as unknown[])
    : [];
  dispatch({
    type: DASHBOARD_DETAILS_UPDATE,
    dashboardDetails: {
      ...details,
      Defect: { ...defect, VerificationPending: pending },
      VerificationPendingList: list.filter((item) => !(isRecord(item) && sameId(item.RelnID, relnId))),
    },
  });
  dispatch({ type: ANPR_NOTIFICATION_COUNT, anprnotificationCount: pending });
}
