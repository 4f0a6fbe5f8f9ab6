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

/** The keyboard a text box brings up, in the phone's and the browser's terms. */
export interface AnswerKeyboard {
  keyboardType: 'default' | 'email-address' | 'number-pad' | 'phone-pad';
  inputMode: 'text' | 'email' | 'numeric' | 'tel';
}

// The service's questions carry no number or phone type: a one-line question is read by its title.
const PHONE_TITLE = /\b(phone|telephone|mobile|tel)\b|contact number/i;
const COUNT_TITLE = /\b(odometer|mileage|hubometer|miles|kilomet(er|re)s?|km)\b/i;

/**
 * E-mail questions get the e-mail keyboard; a one-line question that asks for a phone number or an
 * odometer reading gets the phone pad or the number pad; every other question the letter keyboard.
 */
export function answerKeyboard(item: Pick<FormField, 'ftype' | 'ftitle'>): AnswerKeyboard {
  if (item.ftype === 'email') return { keyboardType: 'email-address', inputMode: 'email' };
  const title = String(item.ftitle ?? '');
  if (item.ftype === 'textfield' && PHONE_TITLE.test(title)) {
    return { keyboardType: 'phone-pad', inputMode: 'tel' };
  }
  if (item.ftype === 'textfield' && COUNT_TITLE.test(title)) {
    return { keyboardType: 'number-pad', inputMode: 'numeric' };
  }
  return { keyboardType: 'default', inputMode: 'text' };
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
