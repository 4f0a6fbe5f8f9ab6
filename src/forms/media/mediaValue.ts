import { platform } from '../../platform';
import type { CaptureRequest, CapturedFile } from '../../platform/media';
import { pictureBaseName, videoFileName, type MediaFile, type MediaFormPrefix } from '../model/MediaFile';
import { strokesToPixels, type Size, type Stroke } from './drawing';
import type { DriverId } from '../../storage/ids';

export const MEGABYTE = 1048576;
export const PICTURE_LIMIT_MB = 10;
export const VIDEO_LIMIT_MB = 20;

/** The file name prefix of the sheet: a report form's, or "RP" for the problem report. */
export type SheetFormType = MediaFormPrefix | 'RP';
export type SheetMediaType = 'image' | 'anprimage' | 'video';
export type MediaSource = 'camera' | 'gallery';

export const PICTURE_QUALITY = 0.8;
const CAMERA_MAX_PIXELS = 2800;
const GALLERY_MAX_PIXELS = 1920;

export function isPictureType(mediaType: string): boolean {
  return mediaType === 'image' || mediaType === 'anprimage';
}

/** The refusal of a file above the limit of its kind; undefined when it may be used. */
export function sizeLimitMessage(mediaType: string, bytes: number): string | undefined {
  const limit = isPictureType(mediaType) ? PICTURE_LIMIT_MB : VIDEO_LIMIT_MB;
  return bytes / MEGABYTE > limit ? `Please choose a file below ${limit} MB` : undefined;
}

export function captureRequestFor(mediaType: string, source: MediaSource): CaptureRequest {
  if (!isPictureType(mediaType)) return { kind: 'video', source };
  const max = source === 'camera' ? CAMERA_MAX_PIXELS : GALLERY_MAX_PIXELS;
  return { kind: 'photo', source, maxWidth: max, maxHeight: max, quality: PICTURE_QUALITY };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

function extensionOf(mimeType: string): string {
  return EXTENSIONS[mimeType.toLowerCase()] ?? 'bin';
}

export function withJpgEnding(fileName: string): string {
  return fileName.endsWith('.jpg') ? fileName : `${fileName}.jpg`;
}

export interface TakeOptions {
  mediaType: string;
  source: MediaSource;
  formType: SheetFormType;
  driverId: DriverId | undefined;
  now?: number;
  random?: number;
}

export type TakeOutcome =
  { kind: 'unchanged' } | { kind: 'refused'; message: string } | { kind: 'taken'; value: MediaFile };

/** The ending a video is named with: what the file is, or ".mp4" when its kind is not known. */
function videoExtensionOf(mimeType: string): string {
  const extension = extensionOf(mimeType.split(';')[0]!.trim());
  return extension === 'bin' ? 'mp4' : extension;
}

function fileNameFor(options: TakeOptions, now: number, random: number, mimeType: string): string {
  if (options.formType === 'RP') return String(1 + Math.floor(random * 100000000));
  if (!isPictureType(options.mediaType))
    return videoFileName(options.driverId ?? '', now, videoExtensionOf(mimeType));
  return pictureBaseName(options.formType, now, random);
}

async function keep(file: CapturedFile, localName: string): Promise<string> {
  return platform().files.save(localName, await file.bytes());
}

/**
 * Takes a photo or video with the camera or from the gallery and keeps it among the app's files. A cancelled
 * or failed camera changes nothing; a file above the limit is refused with its message.
 */
export async function takeMedia(options: TakeOptions): Promise<TakeOutcome> {
  const { media, log } = platform();
  const result = await media.capture(captureRequestFor(options.mediaType, options.source));
  if (result.status === 'CANCELLED') return { kind: 'unchanged' };
  if (result.status === 'FAILED') {
    log.write('media capture failed', { source: options.source, reason: result.reason });
    return { kind: 'unchanged' };
  }
  const refusal = sizeLimitMessage(options.mediaType, result.file.size);
  if (refusal) return { kind: 'refused', message: refusal };
  const now = options.now ?? Date.now();
  const random = options.random ?? Math.random();
  const fileName = fileNameFor(options, now, random, result.file.mimeType);
  const localName = isPictureType(options.mediaType)
    ? `${fileName}.source.${extensionOf(result.file.mimeType)}`
    : withVideoEnding(fileName, result.file.mimeType);
  const path = await keep(result.file, localName);
  return { kind: 'taken', value: { mimeType: result.file.mimeType, fileName, path } };
}

// A video's name already ends as what it is; a problem report's number-only name gets the ending here.
function withVideoEnding(fileName: string, mimeType: string): string {
  const extension = videoExtensionOf(mimeType);
  return fileName.endsWith(`.${extension}`) ? fileName : `${fileName}.${extension}`;
}

/** A picture that is shown: its bytes and its size in pixels. */
export interface LoadedPicture {
  bytes: Uint8Array;
  mimeType: string;
  size: Size;
}

/**
 * Saves the picture with the strokes drawn over it as one JPEG of the picture's own size. `scale` is the
 * picture's pixels per point of the surface the strokes were drawn on. The result is named after the value
 * with a single ".jpg" ending, says "image/jpeg" (what the file now is) and lives at a new address, so
 * that a thumbnail of the old one loads the new picture.
 */
export async function savePictureWithStrokes(
  value: MediaFile,
  picture: LoadedPicture,
  strokes: Stroke[],
  scale: number,
  now: number = Date.now(),
): Promise<MediaFile> {
  const { media, files } = platform();
  const { width, height } = picture.size;
  const jpeg = await media.renderJpeg({
    width,
    height,
    background: '#FFFFFF',
    pictures: [{ bytes: picture.bytes, mimeType: picture.mimeType, x: 0, y: 0, width, height }],
    strokes: strokesToPixels(strokes, scale),
    quality: PICTURE_QUALITY,
  });
  const fileName = withJpgEnding(value.fileName);
  const path = await files.save(`${now}-${fileName}`, jpeg);
  return { mimeType: 'image/jpeg', fileName, path };
}
