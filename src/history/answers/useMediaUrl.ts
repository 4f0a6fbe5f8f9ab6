import { FILE_ADDRESS_PREFIX } from '../../platform/files';
import { useStoredFile } from '../../forms/media';

export type MediaUrlState =
  { status: 'none' } | { status: 'loading' } | { status: 'missing' } | { status: 'ready'; url: string };

/** What an image or video view shows an answer's address from: a file of the app's own, or a web address. */
export function useMediaUrl(address: string, kind: 'picture' | 'video'): MediaUrlState {
  const local = address.startsWith(FILE_ADDRESS_PREFIX) ? address : undefined;
  const stored = useStoredFile(local, kind === 'video' ? 'video/mp4' : 'image/jpeg');
  if (address === '') return { status: 'none' };
  if (!local) return { status: 'ready', url: address };
  if (stored.status === 'ready') return { status: 'ready', url: stored.file.url };
  return stored;
}
