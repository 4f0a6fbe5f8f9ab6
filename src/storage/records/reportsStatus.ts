import { SqlDatabase } from '../SqlDatabase';
import { bindId, bindText, bindValue, eachEntry } from './reportsValues';
import type { AppId } from '../ids';

/** One entry of the service's save answer. */
export interface Acknowledgement {
  AppUniqueId?: AppId;
  ServerId?: unknown;
  FalseReport?: unknown;
  [member: string]: unknown;
}

/** The defect assignment as the alert list and the dashboard deliver it. */
export interface DefectAssignment {
  defectStatus?: unknown;
  DefectOwnerName?: unknown;
  DefectownerEmail?: unknown;
  ContactNumber?: unknown;
  CommentsOfOperatorUser?: unknown;
  AppUniqueId?: AppId;
}

function setStatus(
  table: 'VehicleChecks' | 'Defects' | 'Accidents',
  appId: AppId | undefined,
  status: unknown,
) {
  return SqlDatabase.executeSql(`UPDATE ${table} SET Status = ? WHERE AppId = ?`, [
    bindText(status),
    bindId(appId),
  ]);
}

function setAccepted(
  table: 'Defects' | 'Accidents',
  appId: AppId | undefined,
  serverId: unknown,
  status: unknown,
) {
  return SqlDatabase.executeSql(`UPDATE ${table} SET Status = ?, ServerId = ? WHERE AppId = ?`, [
    bindText(status),
    bindValue(serverId),
    bindId(appId),
  ]);
}

function setChecklistAccepted(
  appId: AppId | undefined,
  serverId: unknown,
  falseReport: unknown,
  status: unknown,
) {
  return SqlDatabase.executeSql(
    'UPDATE VehicleChecks SET Status = ?, ServerId = ?, FalseReport = ? WHERE AppId = ?',
    [bindText(status), bindValue(serverId), bindValue(falseReport), bindId(appId)],
  );
}

/** Report rows at "2" were being sent when the app stopped. */
const INTERRUPTED_TABLES = ['VehicleChecks', 'Defects', 'Accidents'] as const;

export const reportStatusUpdates = {
  ChecklistStatusUpdate(
    appId: AppId | undefined,
    serverId: unknown,
    falseReport: unknown,
    status: unknown = '1',
  ) {
    return setChecklistAccepted(appId, serverId, falseReport, status);
  },
  ChecklistStatusUpdateOnOffline(appId: AppId, status: unknown = '0') {
    return setStatus('VehicleChecks', appId, status);
  },
  VehicleChecksStatusUpdate(entries: readonly Acknowledgement[], status: unknown = '1') {
    return eachEntry(entries, (entry) =>
      setChecklistAccepted(entry.AppUniqueId, entry.ServerId, entry.FalseReport, status),
    );
  },

  DefectStatusUpdate(appId: AppId | undefined, serverId: unknown, status: unknown = '1') {
    return setAccepted('Defects', appId, serverId, status);
  },
  DefectStatusUpdateOnOffline(appId: AppId, status: unknown = '0') {
    return setStatus('Defects', appId, status);
  },
  DefectsStatusUpdate(entries: readonly Acknowledgement[], status: unknown = '1') {
    return eachEntry(entries, (entry) => setAccepted('Defects', entry.AppUniqueId, entry.ServerId, status));
  },

  AccidentStatusUpdate(appId: AppId | undefined, serverId: unknown, status: unknown = '1') {
    return setAccepted('Accidents', appId, serverId, status);
  },
  AccidentStatusUpdateOnOffline(appId: AppId, status: unknown = '0') {
    return setStatus('Accidents', appId, status);
  },
  AccidentsStatusUpdate(entries: readonly Acknowledgement[], status: unknown = '1') {
    return eachEntry(entries, (entry) => setAccepted('Accidents', entry.AppUniqueId, entry.ServerId, status));
  },

  /** The operator's assignment of a defect (the four owner fields and the defect status). */
  updateDefectAssignedStatus(assignment: DefectAssignment) {
    return SqlDatabase.executeSql(
      `UPDATE Defects SET DefectStatus = ?, DefectOwnerName = ?, DefectownerEmail = ?, ContactNumber = ?,
         CommentsOfOperatorUser = ? WHERE AppId = ?`,
      [
        bindValue(assignment.defectStatus),
        bindValue(assignment.DefectOwnerName),
        bindValue(assignment.DefectownerEmail),
        bindId(assignment.ContactNumber),
        bindValue(assignment.CommentsOfOperatorUser),
        bindId(assignment.AppUniqueId),
      ],
    );
  },

  /** The driver has completed the defect (`DefectStatus` 2). */
  updateDefectAssigned(appId: AppId) {
    return SqlDatabase.executeSql('UPDATE Defects SET DefectStatus = 2 WHERE AppId = ?', [bindId(appId)]);
  },

  /**
   * Puts every report row still at "2" back to "0", so that the next resend takes it. Only sound at start-up,
   * before anything is sent: a row at "2" then belongs to a send that the app's stop cut off. True when any
   * row changed.
   */
  async reclaimInterruptedReports(): Promise<boolean> {
    const changed = await Promise.all(
      INTERRUPTED_TABLES.map((table) =>
        SqlDatabase.executeSql(`UPDATE ${table} SET Status = ? WHERE Status = ?`, ['0', '2']),
      ),
    );
    return changed.some(Boolean);
  },
};
