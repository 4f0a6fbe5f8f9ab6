import type { FormField } from './FormDefinition';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a checklist question was failed: a choice question whose chosen option is the one that raises
 * the defect prompt (`TriggerDefect` names the option's `oid`).
 */
export function isFailedItem(field: Partial<FormField> | Record<string, unknown>): boolean {
  const { ftype, TriggerDefect, fval, field_options } = field as Record<string, unknown>;
  if (ftype !== 'radio' && ftype !== 'radiobool') return false;
  const trigger = Number(TriggerDefect);
  if (!Number.isFinite(trigger) || trigger <= 0) return false;
  if (typeof fval !== 'string' || fval === '' || !Array.isArray(field_options)) return false;
  return field_options.some(
    (option) => isRecord(option) && Number(option.oid) === trigger && option.oval === fval,
  );
}

/** The failed questions of a form, in order. */
export function failedItems<T extends Partial<FormField> | Record<string, unknown>>(
  fields: readonly T[],
): T[] {
  return fields.filter((field) => isRecord(field) && isFailedItem(field));
}

/**
 * The answered questions of a stored checklist (its `FormData` text): the record's own `form_fields`, or
 * those of the first template of a download that wraps them in `lstTemplateDTO`. Empty when unreadable.
 */
export function storedChecklistFields(formData: unknown): Record<string, unknown>[] {
  if (typeof formData !== 'string' || formData === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(formData);
  } catch {
    return [];
  }
  if (Array.isArray(value)) value = value[0];
  if (!isRecord(value)) return [];
  let fields = value.form_fields;
  if (!Array.isArray(fields) && Array.isArray(value.lstTemplateDTO) && isRecord(value.lstTemplateDTO[0])) {
    fields = value.lstTemplateDTO[0].form_fields;
  }
  return Array.isArray(fields) ? fields.filter(isRecord) : [];
}
