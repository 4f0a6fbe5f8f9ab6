// Where a phone's image or video view shows a stored file from; apart from React Native so it runs
// under Node.
import { fromByteArray } from 'base64-js';
import { FILE_ADDRESS_PREFIX } from '../files';

export function dataUrl(bytes: Uint8Array, mimeType: string): string {
  return `data:${mimeType};base64,${fromByteArray(bytes)}`;
}

/**
 * A video plays from its own file ("file://..."): iOS's player does not play a data address, and a
 * video's data address would also hold the whole clip in memory a second time. Pictures, and anything
 * without a file address, show from a data address.
 */
export function previewAddress(bytes: Uint8Array, mimeType: string, address?: string): string {
  if (mimeType.startsWith('video/') && address?.startsWith(FILE_ADDRESS_PREFIX)) return address;
  return dataUrl(bytes, mimeType);
}
