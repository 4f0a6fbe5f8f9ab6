import { DateLayout, formatLocal, formatUtc } from '../../storage/DateUtils';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import type { FormDefinition, FormField } from './FormDefinition';
import type { DriverId, TemplateId, VehicleId } from '../../storage/ids';

/** Form types of the reports: checklist, defect, incident (third parties travel inside an incident). */
export const FormType = { Checklist: 1, Defect: 2, Incident: 3 } as const;

/**
 * An answered checklist, as stored in `FormData` and sent; keys in this order. A type alias rather than an
 * interface, so that it passes where any record is taken.
 */
export type ChecklistRecord = {
  TId: TemplateId;
  TVersion: number | string;
  AsgId: number | string | undefined;
  TName: string | undefined;
  DriverId: number;
  VId: VehicleId;
  AppId: number;
  ParentId: 0;
  IspostDuty: boolean;
  TimeTakenInMinutes: number;
  FormType: 1;
  form_fields: FormField[];
  usrLoc: string;
  AppDate: string;
  uDevTime: string;
  IncidentTime: string;
  ChecklistType: 1 | 2;
};

/** An answered defect (`FormType` 2) or incident (3); keys in this order. */
export type DefectRecord = {
  TId: TemplateId;
  TVersion: number | string;
  TName: string | undefined;
  DriverId: number;
  VId: VehicleId;
  AppId: number;
  ParentId: '0';
  AppDate: string;
  form_fields: FormField[];
  usrLoc: string;
  uDevTime: string;
  Created: string;
  FormType: 2 | 3;
  IncidentTime: string;
};

export type IncidentRecord = DefectRecord & { FormType: 3 };

/** One submitted report; downloaded ones carry further members of the service. */
export type ReportRecord = ChecklistRecord | DefectRecord;

/** Device-local report time with literal zero milliseconds. */
const LOCAL_MS = DateLayout.LocalIsoMs;
/** Device-local report time to the minute, seconds and milliseconds written as zeros. */
const LOCAL_MINUTE = 'YYYY-MM-DDTHH:mm:00.000';

/** The app's id of a record: the driver's numeric id plus the epoch milliseconds, added as numbers. */
export function newAppId(driverId: DriverId, nowMs: number = Date.now()): number {
  return Number(driverId) + nowMs;
}

/** Latitude and longitude in their shortest exact decimal form, joined by a comma without a blank. */
export function positionText(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`;
}

export const defaultPositionText = positionText(defaultLatitude, defaultLongitude);

/** A position, or the default one when there is none. */
export function positionTextOf(position?: { latitude?: unknown; longitude?: unknown } | null): string {
  const { latitude, longitude } = position ?? {};
  if (typeof latitude === 'number' && typeof longitude === 'number') return positionText(latitude, longitude);
  return defaultPositionText;
}

/** The minute of `time` (seconds and milliseconds dropped). */
function toMinute(time: Date): Date {
  const minute = new Date(time.getTime());
  minute.setSeconds(0, 0);
  return minute;
}

export interface ChecklistRecordInput {
  form: FormDefinition;
  driverId: number;
  vehicleId: VehicleId;
  /** The finalised answers (normally the form's own `form_fields`). */
  formFields?: FormField[];
  /** Position text of the driver. */
  usrLoc: string;
  timeTakenInMinutes: number;
  /** 2 when the template is due today; anything else counts as 1. */
  checklistType: unknown;
  /** The submission time. */
  now?: Date;
}

export function buildChecklistRecord(input: ChecklistRecordInput): ChecklistRecord {
  const now = input.now ?? new Date();
  const deviceTime = formatLocal(now, LOCAL_MS);
  return {
    TId: input.form.TId,
    TVersion: input.form.TVersion,
    AsgId: input.form.AsgId,
    TName: input.form.TName,
    DriverId: input.driverId,
    VId: input.vehicleId,
    AppId: newAppId(input.driverId, now.getTime()),
    ParentId: 0,
    IspostDuty: false,
    TimeTakenInMinutes: input.timeTakenInMinutes,
    FormType: FormType.Checklist,
    form_fields: input.formFields ?? input.form.form_fields,
    usrLoc: input.usrLoc,
    AppDate: formatUtc(now, DateLayout.LocalIso),
    uDevTime: deviceTime,
    IncidentTime: deviceTime,
    ChecklistType: input.checklistType === 2 ? 2 : 1,
  };
}

export interface DefectRecordInput {
  form: FormDefinition;
  driverId: number;
  vehicleId: VehicleId;
  formFields?: FormField[];
  usrLoc: string;
  /** When the defect was found, or the incident happened (picked on the screen, device time). */
  eventTime: Date;
  /** The incident's id, taken when its screen opened; defects take theirs at submission. */
  appId?: number;
  now?: Date;
}

function buildEventRecord(input: DefectRecordInput, formType: 2 | 3): DefectRecord {
  const now = input.now ?? new Date();
  const event = toMinute(input.eventTime);
  return {
    TId: input.form.TId,
    TVersion: input.form.TVersion,
    TName: input.form.TName,
    DriverId: input.driverId,
    VId: input.vehicleId,
    AppId: input.appId ?? newAppId(input.driverId, now.getTime()),
    ParentId: '0',
    AppDate: formatUtc(now, DateLayout.LocalIso),
    form_fields: input.formFields ?? input.form.form_fields,
    usrLoc: input.usrLoc,
    uDevTime: formatLocal(now, LOCAL_MINUTE),
    Created: formatLocal(event, LOCAL_MINUTE),
    FormType: formType,
    IncidentTime: formatUtc(event, DateLayout.LocalIso),
  };
}

export function buildDefectRecord(input: DefectRecordInput): DefectRecord {
  return buildEventRecord(input, FormType.Defect);
}

export function buildIncidentRecord(input: DefectRecordInput & { appId: number }): IncidentRecord {
  return buildEventRecord(input, FormType.Incident) as IncidentRecord;
}
