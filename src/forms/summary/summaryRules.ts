import { tempNoValueData } from '../../net/constants';
import type { FormField } from '../model/FormDefinition';

/** How one answered question is summed up; `none` shows nothing. */
export type SummaryKind = 'text' | 'option' | 'media' | 'map' | 'none';

export const NO_MEDIA_TEXT: Record<string, string> = {
  image: 'No image added',
  signature: 'No signature added',
  anprimage: 'No ANPR image added',
  video: 'No video added',
};

export function summaryKindOf(ftype: string): SummaryKind {
  if (ftype === 'textarea' || ftype === 'textfield' || ftype === 'email') return 'text';
  // "radio" is shown as "radiobool" is: an answered option of a third party is never left out.
  if (ftype === 'radiobool' || ftype === 'radiomultiple' || ftype === 'radio') return 'option';
  if (ftype in NO_MEDIA_TEXT) return 'media';
  if (ftype === 'map') return 'map';
  return 'none';
}

/** Only "" (or no value) is empty here: an answer of blanks is shown with its blanks. */
export function isEmptyAnswer(item: Pick<FormField, 'fval'>): boolean {
  return item.fval === undefined || item.fval === null || item.fval === '';
}

/** The title line: text questions take " : ", option questions ": ". */
export function summaryTitle(item: Pick<FormField, 'ftitle' | 'ftype'>): string {
  const kind = summaryKindOf(item.ftype);
  return `${item.ftitle ?? ''}${kind === 'option' ? ': ' : ' : '}`;
}

/** The answer of a text or option question as text, or the no-value text. */
export function summaryAnswer(item: Pick<FormField, 'fval'>): { text: string; empty: boolean } {
  if (isEmptyAnswer(item)) return { text: tempNoValueData, empty: true };
  return { text: String(item.fval), empty: false };
}
