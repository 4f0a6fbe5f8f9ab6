import { applyMediaAddressRule, isMediaField, type AnswerField } from '../answers/mediaAddress';

/** A listed field of the defect screen; media fields keep their stored file name for the summary. */
export type DefectField = AnswerField & { fileName?: string };

/**
 * The defect's fields as the screen lists them: the other fields first, as stored and in form order, then
 * the picture, signature and video fields with their addresses, in form order.
 */
export async function defectFields(fields: readonly AnswerField[]): Promise<DefectField[]> {
  const others: DefectField[] = [];
  const media: DefectField[] = [];
  for (const stored of fields) {
    const field: DefectField = { ...stored };
    if (isMediaField(field)) {
      field.fileName = String(field.fval);
      media.push(await applyMediaAddressRule(field));
    } else {
      others.push(field);
    }
  }
  return [...others, ...media];
}

/** A field as the summary reads it: a media field's file name rather than its address. */
export function summaryField(field: DefectField): AnswerField {
  return field.fileName === undefined ? field : { ...field, fval: field.fileName };
}
