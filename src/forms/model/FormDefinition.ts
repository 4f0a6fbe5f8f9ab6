import type { MediaFile } from './MediaFile';
import type { TemplateId } from '../../storage/ids';

/** One choice of a "radio", "radiobool" or "radiomultiple" question; `oval` is also the stored answer. */
export interface FieldOption {
  oid: number;
  oval: string;
  [key: string]: unknown;
}

/** The field types the app shows; any other type is not shown and keeps its template value. */
export const FIELD_TYPES = [
  'textfield',
  'textarea',
  'email',
  'radio',
  'radiobool',
  'radiomultiple',
  'image',
  'anprimage',
  'video',
  'signature',
  'map',
  'thirdparty',
] as const;

export type FieldType = (typeof FIELD_TYPES)[number];

const ANSWERABLE: ReadonlySet<string> = new Set(FIELD_TYPES);

/**
 * Whether the app has an editor for questions of this type. An operator may publish a type the app does
 * not know: such a question is shown by its title, left unanswered and never counted as required, or the
 * form could never be sent.
 */
export function isAnswerableType(ftype: unknown): boolean {
  return typeof ftype === 'string' && ANSWERABLE.has(ftype);
}

/** What a question holds while it is edited: text, an option's `oval`, a media file, or the template's value. */
export type FieldValue = string | boolean | number | MediaFile | null | undefined | Record<string, unknown>;

/** One question of a form; all of its keys travel on into the report. */
export interface FormField {
  fid: number | string;
  ftype: string;
  ftitle?: string;
  fval?: FieldValue;
  freq?: boolean;
  field_options?: FieldOption[];
  TriggerDefect?: number;
  isaccprty?: boolean;
  accno?: number;
  AnprInput?: boolean;
  anprregno?: string;
  [key: string]: unknown;
}

/** A downloaded form definition: element 0 of the stored `FormData` list. Unlisted keys pass on unchanged. */
export interface FormDefinition {
  TId: TemplateId;
  TVersion: number | string;
  AsgId?: number | string;
  TName?: string;
  QuestionSyncVersion?: number | string | null;
  form_fields: FormField[];
  [key: string]: unknown;
}

/** A stored `Forms` row as the form screens read it. */
export interface FormsRow {
  TId?: TemplateId;
  TVersion?: unknown;
  AsgId?: unknown;
  FormData?: unknown;
  [column: string]: unknown;
}

/** The text form of a question id, by which all per-question maps are keyed. */
export function fidKey(fid: unknown): string {
  return fid === null || fid === undefined ? '' : String(fid);
}

/** Question ids compare loosely: the number 12 and the text "12" are the same question. */
export function sameFid(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Element 0 of a `Forms` row's `FormData`, parsed afresh so that answers never leak from one report to the
 * next; undefined when the row is missing, its text does not parse, or element 0 is not a form.
 */
export function formFromRow(row: FormsRow | null | undefined): FormDefinition | undefined {
  if (!row || typeof row.FormData !== 'string') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(row.FormData);
  } catch {
    return undefined;
  }
  const form = Array.isArray(data) ? (data[0] as unknown) : undefined;
  if (!isRecord(form)) return undefined;
  // A form without a question list still loads; the screens treat it as having no questions.
  if (!Array.isArray(form.form_fields)) form.form_fields = [];
  return form as FormDefinition;
}
