import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { FILE_ADDRESS_PREFIX } from '../../platform/files';
import { DriverRecords } from '../../storage/DriverRecords';

/** A stored answer field as the detail screens read it. */
export interface AnswerField {
  fid?: unknown;
  ftype?: unknown;
  ftitle?: unknown;
  fval?: unknown;
  accno?: unknown;
  isaccprty?: unknown;
  field_options?: unknown;
  [member: string]: unknown;
}

export const PICTURE_TYPES = ['image', 'anprimage', 'signature'];
export const MEDIA_TYPES = [...PICTURE_TYPES, 'video'];

export function isMediaField(field: AnswerField): boolean {
  return MEDIA_TYPES.includes(String(field.ftype)) && typeof field.fval === 'string' && field.fval !== '';
}

/** An address the app can show from as it is: one of its own files or a web address. */
export function isAddress(value: string): boolean {
  return value.startsWith(FILE_ADDRESS_PREFIX) || /^https?:\/\//i.test(value);
}

/**
 * The file name part of a stored value, as one path segment: whatever stands before the last "/" or "\"
 * is dropped, and "." or ".." (which would climb out of the folder) give nothing.
 */
export function uploadFileName(value: string): string {
  const name = value.split(/[/\\]/).pop() ?? '';
  return name === '.' || name === '..' ? '' : name;
}

/** The address of an upload of the service: the folder of its kind and the encoded file name. */
export function uploadAddress(ftype: string, value: string): string {
  const name = uploadFileName(value);
  if (name === '') return '';
  const folder = ftype === 'video' ? settings().videoPathBaseUrl : settings().imagePathBaseUrl;
  return folder + encodeURIComponent(name);
}

function localUri(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  try {
    const part = JSON.parse(path) as { uri?: unknown };
    return typeof part?.uri === 'string' && part.uri !== '' ? part.uri : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns a media field's stored file name into an address, in place: the local file when `Uploads` holds
 * one of that name, else the service's upload folder of its kind. A value that already is an address, an
 * empty value and every other type are left as they are.
 */
export async function applyMediaAddressRule(field: AnswerField): Promise<AnswerField> {
  if (!isMediaField(field)) return field;
  const value = field.fval as string;
  if (isAddress(value)) return field;
  let local: string | undefined;
  try {
    const [row] = await DriverRecords.getVideoDetailsByName(value);
    local = localUri(row?.Path);
  } catch (error) {
    platform().log.write('upload look-up failed', String(error));
  }
  field.fval = local ?? uploadAddress(String(field.ftype), value);
  return field;
}
