import {
  HISTORY_ACCIDENT_SYNC_STATUS,
  HISTORY_CHECKLIST_SYNC_STATUS,
  HISTORY_DEFECT_SYNC_STATUS,
} from '../../state/appActionReducer';
import { ACCIDENT_FORM_SUMBIT, DEFECT_FORM_SUMBIT } from '../../state/formsReducer';
import { updateChecklistStatus } from '../../state/vehicleReducer';
import { apiStore, type ApiStore } from '../../net/apiStore';
import { platform } from '../../platform';
import { DateLayout, nowLocal } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { saveRecordNow, type SubmittedRecord } from './saveRequest';
import { reportsChanged } from '../vehicleState';
import type { AppId, DriverGuid } from '../../storage/ids';

/** The status the form screens store a new report with: stored and being sent. */
export const SENDING_STATUS = '2';

function logFailure(what: string, error: unknown): void {
  try {
    platform().log.write(what, String(error));
  } catch {
    // no platform: nowhere to write
  }
}

/** Raises the history list's reload flag, only while it is still 0. */
function raiseHistoryFlag(
  target: ApiStore,
  type: string,
  field: 'historyChecklistSyncStatus' | 'historyDefectSyncStatus' | 'historyAccidentSyncStatus',
): void {
  if (target.getState().appActionReducer[field] === 0) target.dispatch({ type, [field]: 1 });
}

async function isConnected(): Promise<boolean> {
  return platform()
    .network.isConnected()
    .catch(() => false);
}

async function sendChecklist(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  target: ApiStore,
): Promise<void> {
  try {
    const accepted = (await isConnected())
      ? await saveRecordNow(record, driverGUID, 'VehicleChecks')
      : undefined;
    if (accepted) {
      const marked = DriverRecords.ChecklistStatusUpdate(
        accepted.AppUniqueId,
        accepted.ServerId,
        accepted.FalseReport,
        '1',
      );
      target.dispatch(updateChecklistStatus(record.TId, record.IspostDuty ?? false, 1, accepted.FalseReport));
      await marked;
      return;
    }
  } catch (error) {
    logFailure('checklist not sent', error);
  }
  await DriverRecords.ChecklistStatusUpdateOnOffline(record.AppId, '0');
}

/**
 * Stores the checklist with the given status, removes today's due alert of its template and, once the row
 * is stored, sends it at once when online: accepted, the row goes to "1"; otherwise to "0" for the next
 * resend. The checklist's status
 * 0 is dispatched before the send can answer. Resolves once the row holds its outcome. `onStored` is
 * handed the insert's own completion (true once the row is stored), which comes before the send's answer.
 */
export function setChecklistForm(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  status: unknown = SENDING_STATUS,
  onStored?: (stored: Promise<boolean>) => void,
): Promise<void> {
  const target = apiStore();
  const stored = DriverRecords.ChecklistDataInsert(record, driverGUID, status);
  announceStored(stored, 'VehicleChecks');
  onStored?.(stored);
  void DriverRecords.deleteDueChecklistAfterSubmission({
    DriverGUID: driverGUID,
    DriverId: record.DriverId,
    uDevTime: nowLocal(DateLayout.Day),
    TId: record.TId,
    TVersion: record.TVersion,
  });
  // Sent only once its row is committed: a report the service holds but the device does not would leave
  // its draft to be sent again after a kill. A row that could not be stored is not sent at all (the form
  // says so and keeps the answers). Both dispatches below come before the send's answer.
  const sending = stored.then((ok) => (ok ? sendChecklist(record, driverGUID, target) : undefined));
  raiseHistoryFlag(target, HISTORY_CHECKLIST_SYNC_STATUS, 'historyChecklistSyncStatus');
  target.dispatch(updateChecklistStatus(record.TId, record.IspostDuty ?? false, 0));
  return sending;
}

/** Once the new row is stored, the vehicle's state on screen is read again. */
function announceStored(stored: Promise<boolean>, table: 'VehicleChecks' | 'Defects' | 'Accidents'): void {
  void stored.then(
    (done) => {
      if (done) reportsChanged({ kind: 'made', table });
    },
    () => undefined,
  );
}

interface EventTable {
  insert: (record: SubmittedRecord, driverGUID: DriverGuid, status: unknown) => Promise<boolean>;
  accepted: (appId: AppId | undefined, serverId: unknown, status: unknown) => Promise<boolean>;
  unsent: (appId: AppId, status: unknown) => Promise<boolean>;
  what: string;
  table: 'Defects' | 'Accidents';
  historyFlag: { type: string; field: 'historyDefectSyncStatus' | 'historyAccidentSyncStatus' };
}

async function sendEventReport(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  table: EventTable,
): Promise<void> {
  try {
    const accepted = (await isConnected()) ? await saveRecordNow(record, driverGUID, table.table) : undefined;
    if (accepted) {
      await table.accepted(accepted.AppUniqueId, accepted.ServerId, '1');
      return;
    }
  } catch (error) {
    logFailure(`${table.what} not sent`, error);
  }
  await table.unsent(record.AppId, '0');
}

const defects: EventTable = {
  insert: (record, guid, status) => DriverRecords.DefectDataInsert(record, guid, status),
  accepted: (appId, serverId, status) => DriverRecords.DefectStatusUpdate(appId, serverId, status),
  unsent: (appId, status) => DriverRecords.DefectStatusUpdateOnOffline(appId, status),
  what: 'defect',
  table: 'Defects',
  historyFlag: { type: HISTORY_DEFECT_SYNC_STATUS, field: 'historyDefectSyncStatus' },
};

const accidents: EventTable = {
  insert: (record, guid, status) => DriverRecords.AccidentDataInsert(record, guid, status),
  accepted: (appId, serverId, status) => DriverRecords.AccidentStatusUpdate(appId, serverId, status),
  unsent: (appId, status) => DriverRecords.AccidentStatusUpdateOnOffline(appId, status),
  what: 'incident',
  table: 'Accidents',
  historyFlag: { type: HISTORY_ACCIDENT_SYNC_STATUS, field: 'historyAccidentSyncStatus' },
};

function submitEvent(
  table: EventTable,
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  status: unknown,
  onStored?: (stored: Promise<boolean>) => void,
) {
  const target = apiStore();
  const stored = table.insert(record, driverGUID, status);
  announceStored(stored, table.table);
  onStored?.(stored);
  // As a checklist: sent only once its row is committed, and not at all when it could not be stored.
  const sending = stored.then((ok) => (ok ? sendEventReport(record, driverGUID, table) : undefined));
  raiseHistoryFlag(target, table.historyFlag.type, table.historyFlag.field);
  return sending;
}

/**
 * Stores a defect and sends it as a checklist is sent; resolves once the row holds its outcome. `onStored`
 * is handed the insert's own completion (true once the row is stored).
 */
export function submitDefect(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  status: unknown = SENDING_STATUS,
  onStored?: (stored: Promise<boolean>) => void,
) {
  return submitEvent(defects, record, driverGUID, status, onStored);
}

/** Stores an incident and sends it as a checklist is sent; resolves once the row holds its outcome. */
export function submitAccident(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  status: unknown = SENDING_STATUS,
  onStored?: (stored: Promise<boolean>) => void,
) {
  return submitEvent(accidents, record, driverGUID, status, onStored);
}

/** Starts the defect's submission and returns the action that ends the form's busy state. */
export function setDefectForm(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  status: unknown = SENDING_STATUS,
  onStored?: (stored: Promise<boolean>) => void,
) {
  void submitDefect(record, driverGUID, status, onStored);
  return { type: DEFECT_FORM_SUMBIT } as const;
}

/** Starts the incident's submission and returns the action that ends the form's busy state. */
export function setAccidentForm(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  status: unknown = SENDING_STATUS,
  onStored?: (stored: Promise<boolean>) => void,
) {
  void submitAccident(record, driverGUID, status, onStored);
  return { type: ACCIDENT_FORM_SUMBIT } as const;
}
