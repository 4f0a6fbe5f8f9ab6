import { expect, it } from 'vitest';
import type { FormField } from '../../forms/model/FormDefinition';
import { failedWithoutReport } from './failedWithoutReport';

const yesNo = [
  { oid: 1, oval: 'Yes' },
  { oid: 2, oval: 'No' },
];
const question = (fields: Partial<FormField>): FormField =>
  ({
    fid: 1,
    ftype: 'radiobool',
    field_options: yesNo,
    TriggerDefect: 2,
    fval: 'No',
    ...fields,
  }) as FormField;

it('without a defect report leaves out the questions reported and keeps form order', () => {
  const fields = [question({ fid: 3 }), question({ fid: 1, fval: 'Yes' }), question({ fid: 2 })];
  expect(failedWithoutReport(fields, new Set()).map((field) => field.fid)).toEqual([3, 2]);
  expect(failedWithoutReport(fields, new Set(['3'])).map((field) => field.fid)).toEqual([2]);
  expect(failedWithoutReport(fields, new Set(['3', '2']))).toEqual([]);
});
