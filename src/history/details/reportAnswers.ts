import { DateUtils } from '../../storage/DateUtils';
import { adhocText, scheduledText } from '../../net/constants';
import { applyMediaAddressRule, type AnswerField } from '../answers/mediaAddress';

/** The stored answers of a report (its `FormData`) as the detail screens read them. */
export interface ReportAnswers {
  form_fields?: unknown;
  AppDate?: unknown;
  ChecklistType?: unknown;
  IncidentTime?: unknown;
  [member: string]: unknown;
}

/** The answers of a stored `FormData` text; undefined when it is not a JSON record. */
export function parseAnswers(formData: unknown): ReportAnswers | undefined {
  if (typeof formData !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(formData);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as ReportAnswers)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The answered fields, copied so that the media rule does not change the caller's record. */
export function answerFields(answers: ReportAnswers): AnswerField[] {
  if (!Array.isArray(answers.form_fields)) return [];
  return (answers.form_fields as unknown[])
    .filter((field): field is AnswerField => typeof field === 'object' && field !== null)
    .map((field) => ({ ...field }));
}

/** The fields with the media address rule applied, one after another, in order. */
export async function withMediaAddresses(fields: AnswerField[]): Promise<AnswerField[]> {
  for (const field of fields) await applyMediaAddressRule(field);
  return fields;
}

/** A stored UTC time shown on the device clock, "DD/MM/YYYY HH:mm"; "" when there is none or it is unreadable. */
export function shownUtcTime(value: unknown): string {
  const local = DateUtils.UTCtoDeviceTimeConvert(value as string);
  return local === '' ? '' : DateUtils.displayDate(local);
}

/** A stored device time shown as "DD/MM/YYYY HH:mm"; "" when there is none or it is unreadable. */
export function shownLocalTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = DateUtils.displayDate(value as string);
  return text === 'Invalid Date' ? '' : text;
}

/** "Scheduled" for `ChecklistType` 2, "Unscheduled" otherwise. */
export function submissionTypeText(type: unknown): string {
  return Number(type) === 2 ? scheduledText() : adhocText();
}
