import { fidKey, type FormField } from '../../forms/model/FormDefinition';
import { failedItems } from '../../forms/model/failedItems';

/**
 * The failed questions of the form that no defect report was made for while it was open, in form order.
 * `reported` holds the keys (`fidKey`) of the questions a defect report was stored for.
 */
export function failedWithoutReport(
  fields: readonly FormField[],
  reported: ReadonlySet<string>,
): FormField[] {
  return failedItems(fields).filter((field) => !reported.has(fidKey(field.fid)));
}
