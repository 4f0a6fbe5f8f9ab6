import type { AnswerField } from './mediaAddress';

// "radio" is a choice like the other two: its stored value is shown, as theirs is.
const TEXT_TYPES = ['textfield', 'email', 'textarea', 'radio', 'radiobool', 'radiomultiple'];

/** How the field view shows one answered field. */
export type FieldShape =
  | { kind: 'text'; text: string }
  | { kind: 'empty' }
  | { kind: 'picture'; address: string }
  | { kind: 'video'; address: string }
  | { kind: 'map'; latitude?: number; longitude?: number }
  | { kind: 'nothing' }
  | { kind: 'unknown'; text: string };

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A "map" value: two numbers joined by ","; a value that does not hold two numbers has no position. */
export function mapPosition(value: string): { latitude?: number; longitude?: number } {
  const [latitude, longitude] = value.split(',').map((part) => Number(part.trim()));
  if (latitude === undefined || longitude === undefined) return {};
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return {};
  return { latitude, longitude };
}

/** What the field view shows for a field, by its type (radio answers: the stored value, not a title). */
export function fieldShape(field: AnswerField): FieldShape {
  const type = valueText(field.ftype);
  const value = valueText(field.fval);
  if (type === 'thirdparty') return { kind: 'nothing' };
  if (TEXT_TYPES.includes(type)) return value === '' ? { kind: 'empty' } : { kind: 'text', text: value };
  if (type === 'signature' || type === 'anprimage' || type === 'image') {
    return value === '' ? { kind: 'empty' } : { kind: 'picture', address: value };
  }
  if (type === 'video') return value === '' ? { kind: 'empty' } : { kind: 'video', address: value };
  if (type === 'map') return value === '' ? { kind: 'empty' } : { kind: 'map', ...mapPosition(value) };
  return { kind: 'unknown', text: `... ${type} ...` };
}
