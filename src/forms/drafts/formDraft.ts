import { fidKey, type FieldValue, type FormDefinition } from '../model/FormDefinition';
import { isMediaFile, MEDIA_FIELD_TYPES } from '../model/MediaFile';
import type { DriverId, TemplateId, VehicleId } from '../../storage/ids';

/** The forms that keep drafts. */
export type DraftKind = 'checklist' | 'defect' | 'incident' | 'thirdParty';

/** Which form a draft is of: the driver, the vehicle and the template it was started on. */
export interface DraftPlace {
  kind: DraftKind;
  driverId: string;
  vehicleId: string;
  /**
   * Which form of its kind: the template id of a checklist (a vehicle has several), the incident's
   * `AppId` for a third party, "" for a defect or an incident (one form of each).
   */
  formKey: string;
  templateId: string;
  templateVersion: string;
}

/** One question as the draft keeps it: enough to put the answer back, and to show it as text. */
export interface DraftField {
  fid: number | string;
  ftype: string;
  ftitle?: string;
  fval?: FieldValue;
  anprregno?: string;
  AnprInput?: boolean;
}

/** A form being filled in, as it is kept between openings. */
export interface FormDraft extends DraftPlace {
  templateName?: string;
  /** The report's `AppId` when it already has one (an incident takes it at opening). */
  appId?: number;
  fields: DraftField[];
  /** Question id to the local address of its picture, video or signature. */
  localPaths: Record<string, string>;
  /** The answered third parties of an incident. */
  thirdParties: FormDefinition[];
  /** When the defect or incident happened (ISO text), as chosen on the form. */
  eventTime?: string;
  /**
   * The `AppId` of the record this draft was submitted as, written just before the record is stored: a
   * draft still found with its record in the database was left by a kill between the two, and is done.
   */
  submittedAppId?: number;
  savedAt: number;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The store's key of the draft: one draft per driver, vehicle, form and template version. */
export function draftKey(place: DraftPlace): string {
  return JSON.stringify([
    place.kind,
    place.driverId,
    place.vehicleId,
    place.formKey,
    place.templateId,
    place.templateVersion,
  ]);
}

/** The place of a form opened now (ids as text, so 12 and "12" are the same place). */
export function draftPlace(values: {
  kind: DraftKind;
  driverId: DriverId | undefined;
  vehicleId: VehicleId | undefined;
  formKey?: unknown;
  templateId: TemplateId | undefined;
  templateVersion: unknown;
}): DraftPlace {
  return {
    kind: values.kind,
    driverId: text(values.driverId),
    vehicleId: text(values.vehicleId),
    formKey: text(values.formKey),
    templateId: text(values.templateId),
    templateVersion: text(values.templateVersion),
  };
}

/** Same driver, vehicle and form (the template version may differ). */
export function samePlace(a: DraftPlace, b: DraftPlace): boolean {
  return (
    a.kind === b.kind && a.driverId === b.driverId && a.vehicleId === b.vehicleId && a.formKey === b.formKey
  );
}

/** Same place and the same template and version: the draft's answers fit the form. */
export function sameTemplate(a: DraftPlace, b: DraftPlace): boolean {
  return samePlace(a, b) && a.templateId === b.templateId && a.templateVersion === b.templateVersion;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored draft's text read back; undefined when it is not a draft (a damaged row is never shown). */
export function parseDraft(body: string): FormDraft | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.fields)) return undefined;
  const kinds: readonly unknown[] = ['checklist', 'defect', 'incident', 'thirdParty'];
  if (!kinds.includes(value.kind)) return undefined;
  for (const key of ['driverId', 'vehicleId', 'formKey', 'templateId', 'templateVersion'] as const) {
    if (typeof value[key] !== 'string') return undefined;
  }
  if (
    !value.fields.every(
      (field) => isRecord(field) && (typeof field.fid === 'number' || typeof field.fid === 'string'),
    )
  )
    return undefined;
  return {
    ...(value as unknown as FormDraft),
    localPaths: isRecord(value.localPaths) ? (value.localPaths as Record<string, string>) : {},
    thirdParties: Array.isArray(value.thirdParties) ? (value.thirdParties as FormDefinition[]) : [],
    savedAt: typeof value.savedAt === 'number' ? value.savedAt : 0,
  };
}

/** One line of a draft shown as text: the question and what was answered. */
export interface DraftLine {
  key: string;
  question: string;
  answer: string;
}

/** What an answer reads as when the draft cannot be opened in its form any more. */
export function answerText(field: DraftField): string {
  const value = field.fval;
  if (isMediaFile(value)) {
    const what = field.ftype === 'video' ? 'Video' : field.ftype === 'signature' ? 'Signature' : 'Picture';
    return `${what}: ${value.fileName}`;
  }
  if (MEDIA_FIELD_TYPES.has(field.ftype) && typeof value === 'string' && value !== '') return value;
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'object') return JSON.stringify(value);
  const plate = field.anprregno ? ` (${field.anprregno})` : '';
  return `${String(value)}${plate}`;
}

/** The answered questions of a draft, in form order, as text. */
export function draftLines(draft: FormDraft): DraftLine[] {
  return draft.fields
    .map((field) => ({ key: fidKey(field.fid), question: field.ftitle ?? '', answer: answerText(field) }))
    .filter((line) => line.answer !== '');
}

/** Answers typed key by key: their draft waits for a pause in the typing. */
export function isTypedAnswer(ftype: string): boolean {
  return ftype === 'textfield' || ftype === 'textarea' || ftype === 'email';
}
