import { fidKey, type FieldOption, type FormField } from '../model/FormDefinition';

/** What a question view hands to the form's answer operation. */
export type AnswerCallback = (
  value: FormField['fval'],
  ftype: string,
  fid: number | string,
  flag: number | string | null,
) => void;

/** Defect flag of a chosen option: the question's id when it is the option that raises the defect prompt. */
export function defectFlagFor(item: FormField, option: FieldOption): number | string | null {
  if (item.ftype !== 'radio' && item.ftype !== 'radiobool') return null;
  const trigger = Number(item.TriggerDefect);
  return Number.isFinite(trigger) && trigger > 0 && trigger === Number(option.oid) ? item.fid : null;
}

export function isMarked(error: Record<string, boolean> | undefined, fid: unknown): boolean {
  return error?.[fidKey(fid)] === true;
}

/** The option whose `oval` is the current answer, if any. */
export function chosenOval(item: FormField): string {
  const value = item.fval;
  if (typeof value !== 'string' || value === '') return '';
  return (item.field_options ?? []).some((option) => option.oval === value) ? value : '';
}

/** The text a text box starts with: the answer when it is text. */
export function startText(item: FormField): string {
  return typeof item.fval === 'string' ? item.fval : '';
}

export const MEDIA_QUESTION_TYPES: ReadonlySet<string> = new Set([
  'image',
  'anprimage',
  'signature',
  'video',
]);
export const TEXT_QUESTION_TYPES: ReadonlySet<string> = new Set(['textfield', 'textarea', 'email']);
export const OPTION_QUESTION_TYPES: ReadonlySet<string> = new Set(['radio', 'radiobool', 'radiomultiple']);
