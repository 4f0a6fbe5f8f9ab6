import { platform } from '../../platform';
import type { MediaFile } from '../model/MediaFile';
import { MEGABYTE, PICTURE_QUALITY, type MediaSource } from './mediaValue';

/** A chat picture may be at most this large. */
export const CHAT_PICTURE_LIMIT_MB = 4;
const CHAT_MAX_PIXELS = 1920;

/** 1 a picture (base64 JPEG), 2 a position ("lat,long"). */
export type ChatAttachmentKind = 1 | 2;

export type ChatPhotoOutcome =
  { kind: 'unchanged' } | { kind: 'refused'; message: string } | { kind: 'taken'; value: MediaFile };

/** The refusal of a chat photo above 4 MB; undefined when it may be sent. */
export function chatSizeMessage(bytes: number): string | undefined {
  return bytes / MEGABYTE > CHAT_PICTURE_LIMIT_MB
    ? `Please choose a file below ${CHAT_PICTURE_LIMIT_MB} MB`
    : undefined;
}

/** A random whole number from 1 to 100000000, as the saved picture's name. */
export const chatPictureName = (random: number = Math.random()) => String(1 + Math.floor(random * 100000000));

/** Takes a photo for the chat (at most 1920 by 1920, quality 0.8) and keeps it among the app's files. */
export async function takeChatPhoto(source: MediaSource): Promise<ChatPhotoOutcome> {
  const { media, files, log } = platform();
  const result = await media.capture({
    kind: 'photo',
    source,
    maxWidth: CHAT_MAX_PIXELS,
    maxHeight: CHAT_MAX_PIXELS,
    quality: PICTURE_QUALITY,
  });
  if (result.status === 'CANCELLED') return { kind: 'unchanged' };
  if (result.status === 'FAILED') {
    log.write('chat photo failed', { source, reason: result.reason });
    return { kind: 'unchanged' };
  }
  const refusal = chatSizeMessage(result.file.size);
  if (refusal) return { kind: 'refused', message: refusal };
  const fileName = chatPictureName();
  const path = await files.save(`chat-${Date.now()}-${fileName}.source`, await result.file.bytes());
  return { kind: 'taken', value: { mimeType: result.file.mimeType, fileName, path } };
}
