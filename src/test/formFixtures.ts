import type { FormField } from '../forms/model/FormDefinition';

const yesNo = [
  { oid: 1, oval: 'Yes' },
  { oid: 2, oval: 'No' },
];

/** A yes/no question whose "No" raises the defect prompt, answered "No" unless told otherwise. */
export const yesNoQuestion = (fields: Partial<FormField>): FormField =>
  ({
    fid: 1,
    ftype: 'radiobool',
    field_options: yesNo,
    TriggerDefect: 2,
    fval: 'No',
    ...fields,
  }) as FormField;
