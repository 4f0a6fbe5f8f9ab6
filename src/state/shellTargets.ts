import type { UnknownAction } from '@reduxjs/toolkit';
import type { DueAlertRequest } from './foregroundPush';
import type { DriverGuid, DriverId } from '../storage/ids';

/** A deferred action: the store's dispatch runs it with its own dispatch, state and extra argument. */
type Deferred = (dispatch: never, getState: never, extra: never) => unknown;

/**
 * Work the shell starts that lives in later modules (due-checklist alerts, the day's alert count). Each
 * is connected here when its module exists; until then the shell's step that needs it does nothing.
 */
export interface ShellTargets {
  /** Raises today's due-checklist alerts. */
  storeCheckListDueAlerts?: () => Deferred | UnknownAction;
  /** Runs the due-alert pass for a tapped due-alert notification. */
  executeCheckListDueAlerts?: (request: DueAlertRequest) => Deferred | UnknownAction;
  /** How many due alerts the driver already has for the day. */
  checkIfDriverHasScheduledCLOnToday?: (
    driverId: DriverId | undefined,
    driverGuid: DriverGuid | undefined,
    day: string,
  ) => Promise<number>;
}

export const shellTargets: ShellTargets = {};

export function connectShellTargets(targets: ShellTargets): void {
  Object.assign(shellTargets, targets);
}
