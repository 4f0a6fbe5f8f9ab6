import type { DriverId } from '../../storage/ids';
/** The answer of a picture, video or signature question while the form is edited. */
export interface MediaFile {
  /** "image/jpeg" for signatures; as reported by the camera or gallery otherwise. */
  mimeType: string;
  /** The file's name on the service. */
  fileName: string;
  /** The local file address ("file://" and the absolute path). */
  path: string;
}

/** The question types whose answer is a `MediaFile` until the form is finalised. */
export const MEDIA_FIELD_TYPES: ReadonlySet<string> = new Set(['video', 'image', 'anprimage', 'signature']);

/** File name prefix of each form: checklist, defect, incident and third party. */
export type MediaFormPrefix = 'CHK' | 'DFT' | 'ACC';

export function isMediaFile(value: unknown): value is MediaFile {
  if (typeof value !== 'object' || value === null) return false;
  const media = value as Partial<MediaFile>;
  return typeof media.fileName === 'string' && typeof media.path === 'string';
}

/** A picture's base name: prefix + "image" + epoch milliseconds + a random whole number 0..99999. */
export function pictureBaseName(prefix: MediaFormPrefix, now = Date.now(), random = Math.random()): string {
  return `${prefix}image${now}${Math.floor(random * 100000)}`;
}

/**
 * A video's file name: "Video_" + driver id + "_" + epoch milliseconds + the ending of what the file is:
 * ".mp4" for an MP4 (what phones record) or a file of unknown kind, else its own (".webm", ".mov").
 */
export function videoFileName(driverId: DriverId, now = Date.now(), extension = 'mp4'): string {
  return `Video_${driverId}_${now}.${extension}`;
}
