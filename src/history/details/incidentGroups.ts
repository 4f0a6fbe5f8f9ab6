import type { AnswerField } from '../answers/mediaAddress';

/** The fields of an incident split into the incident's own and those of each third party. */
export interface IncidentGroups {
  /** Group 0: the incident's own fields, in form order. */
  own: AnswerField[];
  /** The third parties in ascending `accno`, each with its fields in form order. */
  parties: { accno: number; fields: AnswerField[] }[];
  /** Whether any field belongs to a third party (`isaccprty`). */
  hasThirdParty: boolean;
}

function groupOf(field: AnswerField): number {
  const accno = Number(field.accno);
  return Number.isFinite(accno) && accno > 0 ? accno : 0;
}

export function incidentGroups(fields: readonly AnswerField[]): IncidentGroups {
  const groups = new Map<number, AnswerField[]>();
  for (const field of fields) {
    const key = groupOf(field);
    groups.set(key, [...(groups.get(key) ?? []), field]);
  }
  const parties = [...groups.entries()]
    .filter(([accno]) => accno !== 0)
    .sort(([a], [b]) => a - b)
    .map(([accno, partyFields]) => ({ accno, fields: partyFields }));
  return {
    own: groups.get(0) ?? [],
    parties,
    hasThirdParty: fields.some((field) => field.isaccprty === true || field.isaccprty === 'true'),
  };
}
