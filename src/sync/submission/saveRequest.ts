import { callApiAnswer } from '../../net/callApi';
import { deviceID } from '../../net/constants';
import { ServiceUrls } from '../../net/ServiceUrls';
import type { Acknowledgement } from '../../storage/records/reports';
import { emitSendEvent, notTakenReason, refusalReason, reportKey } from './sendEvents';
import {
  idFrom,
  type AppId,
  type DriverGuid,
  type DriverId,
  type TemplateId,
  type VehicleId,
} from '../../storage/ids';

/** A report record as stored and sent: what submission reads of it. */
export interface SubmittedRecord {
  AppId: AppId;
  DriverId: DriverId;
  VId: VehicleId;
  TId: TemplateId;
  TVersion: number | string;
  IspostDuty?: boolean;
  [member: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The acknowledgement entries of a save answer: `Data`, when it is a list (none otherwise), each with its
 * `AppUniqueId` as an id (a number or a text as sent; anything else is none).
 */
export function acknowledgements(answer: unknown): Acknowledgement[] {
  const data = isRecord(answer) ? answer.Data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((entry) => ({ ...entry, AppUniqueId: idFrom(entry.AppUniqueId) }));
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Sends one record at once. Resolves with the service's acknowledgement of it, or undefined when it was not
 * accepted (no answer, no entries, or a first entry about another record, which would leave this one
 * unsent for ever if taken as its answer). Given the record's table, tells what the service made of it
 * (see sendEvents): taken, or refused with the service's reason.
 */
export async function saveRecordNow(
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  table?: string,
): Promise<Acknowledgement | undefined> {
  const answer = await callApiAnswer(
    'post',
    ServiceUrls.Upload.SaveTemplateForm,
    { lstTemplateDTO: [record] },
    {
      deviceId: deviceID(),
      DriverGuid: driverGUID,
      driverId: record.DriverId,
      VId: record.VId,
      isBase64: false,
    },
  );
  const first = acknowledgements(answer.body)[0];
  const accepted = first && sameId(first.AppUniqueId, record.AppId) ? first : undefined;
  if (table !== undefined && answer.status !== undefined) {
    const key = reportKey(table, record.AppId);
    if (accepted) emitSendEvent({ kind: 'taken', key });
    else
      emitSendEvent({
        kind: 'refused',
        key,
        reason: refusalReason(answer.status, answer.body) ?? notTakenReason(),
      });
  }
  return accepted;
}

/** What a resend came back with: the acknowledgement entries, and why the service refused, when it did. */
export interface ResendAnswer {
  entries: Acknowledgement[];
  /** Whether the service answered at all. */
  answered: boolean;
  /** The service's reason for refusing the whole request (see refusalReason). */
  refusal?: string;
}

/** Sends the stored records again, in one request; resolves with what the service answered. */
export async function resendRecordsAnswer(
  records: unknown[],
  driverId: DriverId,
  driverGUID: DriverGuid | 0,
  vehicleId: VehicleId,
): Promise<ResendAnswer> {
  const answer = await callApiAnswer(
    'post',
    ServiceUrls.Vehcile.SaveTemplateForm,
    { lstTemplateDTO: records },
    { VId: vehicleId || 0, driverGUID, driverid: driverId, deviceId: deviceID(), isBase64: false },
  );
  return {
    entries: acknowledgements(answer.body),
    answered: answer.status !== undefined,
    refusal: refusalReason(answer.status, answer.body),
  };
}

/** Sends the stored records again, in one request; resolves with the acknowledgement entries (maybe none). */
export async function resendRecords(
  records: unknown[],
  driverId: DriverId,
  driverGUID: DriverGuid | 0,
  vehicleId: VehicleId,
): Promise<Acknowledgement[]> {
  return (await resendRecordsAnswer(records, driverId, driverGUID, vehicleId)).entries;
}
