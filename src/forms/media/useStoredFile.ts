import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import type { Size } from './drawing';

/** One of the app's files, read and ready to show. */
export interface StoredFile {
  path: string;
  bytes: Uint8Array;
  mimeType: string;
  /** What an image or video view shows it from. */
  url: string;
  /** Pixels, for pictures whose size could be read. */
  size?: Size;
}

export type StoredFileState =
  { status: 'none' } | { status: 'loading' } | { status: 'missing' } | { status: 'ready'; file: StoredFile };

interface Opened {
  file: StoredFile;
  release: () => void;
}

async function readStored(path: string, mimeType: string, measure: boolean): Promise<Opened | undefined> {
  const { files, media } = platform();
  const bytes = await files.read(path);
  if (!bytes) return undefined;
  const size = measure ? await media.pictureSize(bytes, mimeType) : undefined;
  const preview = media.openPreview(bytes, mimeType, path);
  return {
    file: { path, bytes, mimeType, url: preview.url, ...(size ? { size } : {}) },
    release: () => preview.release(),
  };
}

/**
 * Reads the file at `path` (none when empty) for showing; `measure` also reads a picture's size. The view's
 * address is released when the path changes or the view goes.
 */
export function useStoredFile(path: string | undefined, mimeType: string, measure = false): StoredFileState {
  const [state, setState] = useState<{ key: string; value: StoredFileState }>({
    key: '',
    value: { status: 'none' },
  });
  const key = path ? `${path}\n${mimeType}\n${measure}` : '';

  useEffect(() => {
    if (!path) return;
    let current = true;
    let opened: Opened | undefined;
    readStored(path, mimeType, measure).then(
      (result) => {
        opened = result;
        if (!current) return result?.release();
        setState({ key, value: result ? { status: 'ready', file: result.file } : { status: 'missing' } });
      },
      (error: unknown) => {
        platform().log.write('stored file not readable', { path, error: String(error) });
        if (current) setState({ key, value: { status: 'missing' } });
      },
    );
    return () => {
      current = false;
      opened?.release();
    };
  }, [key, path, mimeType, measure]);

  if (!path) return { status: 'none' };
  return state.key === key ? state.value : { status: 'loading' };
}
