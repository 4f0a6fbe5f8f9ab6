import { DEFECT_FORM_COMPLETE } from '../../state/formsReducer';
import { platform } from '../../platform';
import { callApi } from '../../net/callApi';
import { deviceID } from '../../net/constants';
import { ServiceUrls } from '../../net/ServiceUrls';
import { isAccepted, safely } from './serviceAnswer';
import type { AppId, DriverGuid, DriverId, VehicleId } from '../../storage/ids';

export interface AnprConfirmation {
  relnId: unknown;
  isVerified: unknown;
  regNo: unknown;
  driverGUID: DriverGuid | undefined;
  driverId: DriverId | undefined;
  VId: VehicleId | undefined;
}

export interface DefectFormCompleteAction {
  type: typeof DEFECT_FORM_COMPLETE;
}

async function confirmAnpr(
  record: AnprConfirmation,
  onSuccess: ((relnId: unknown) => void) | undefined,
  onFailure: ((failed: true) => void) | undefined,
): Promise<void> {
  try {
    if (!(await platform().network.isConnected())) return safely(onFailure, true);
    const answer = await callApi(
      'post',
      ServiceUrls.Notifications.updateAnprStatus,
      { relnId: record.relnId, isVerified: record.isVerified, regNo: record.regNo },
      { deviceId: deviceID(), DriverGuid: record.driverGUID, driverId: record.driverId, VId: record.VId },
    );
    if (isAccepted(answer)) safely(onSuccess, record.relnId);
    else safely(onFailure, true);
  } catch (error) {
    platform().log.write('ANPR confirmation failed', String(error));
    safely(onFailure, true);
  }
}

/**
 * Tells the service whether the driver confirms an ANPR reading. Returns its action at once; the answer
 * arrives through the callbacks: the reading's `relnId` when accepted, `true` to the failure callback
 * otherwise (also when offline, with nothing sent).
 */
export function updateAnprStatus(
  record: AnprConfirmation,
  onSuccess?: (relnId: unknown) => void,
  onFailure?: (failed: true) => void,
): DefectFormCompleteAction {
  void confirmAnpr(record, onSuccess, onFailure);
  return { type: DEFECT_FORM_COMPLETE };
}

async function markDefectComplete(
  appId: AppId | undefined,
  callback: ((appId?: AppId) => void) | undefined,
): Promise<void> {
  try {
    if (!(await platform().network.isConnected())) return safely(callback);
    const answer = await callApi(
      'post',
      ServiceUrls.Notifications.completeDefect,
      { appId },
      { deviceId: deviceID() },
    );
    if (isAccepted(answer)) safely(callback, appId);
    else safely(callback);
  } catch (error) {
    platform().log.write('defect completion failed', String(error));
    safely(callback);
  }
}

/**
 * Tells the service that an assigned defect is done. Returns its action at once; the callback gets the
 * app id when the service accepted, and no argument otherwise (also when offline, with nothing sent).
 */
export function completeDefect(
  appId: AppId | undefined,
  callback?: (appId?: AppId) => void,
): DefectFormCompleteAction {
  void markDefectComplete(appId, callback);
  return { type: DEFECT_FORM_COMPLETE };
}
