import { useEffect, useState } from 'react';
import { messageOf, type OperatorApi } from './api';

export type MediaKind = 'picture' | 'video';

/** Upload names as the sandbox stores them: a base name of safe characters with a media extension. */
const SAFE_NAME = /^[A-Za-z0-9_-][\w.-]*$/;
const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;
const VIDEO = /\.(mp4|m4v|mov|webm|3gp)$/i;

/** What an answer's value is as a file of the upload folders, by its question type and name. */
export function mediaKindOf(ftype: string, value: string): MediaKind | undefined {
  if (!SAFE_NAME.test(value) || value.includes('..')) return undefined;
  if (ftype === 'video') return VIDEO.test(value) ? 'video' : undefined;
  if (ftype === 'image' || ftype === 'signature') return PICTURE.test(value) ? 'picture' : undefined;
  if (PICTURE.test(value)) return 'picture';
  if (VIDEO.test(value)) return 'video';
  return undefined;
}

/**
 * A picture or video of the upload folders, fetched through the operator API with the key and shown from a
 * local object address (freed when it goes).
 */
export function KeyedMedia({
  api,
  kind,
  name,
  label,
}: {
  api: OperatorApi;
  kind: MediaKind;
  name: string;
  label: string;
}) {
  const [address, setAddress] = useState<string>();
  const [error, setError] = useState<string>();

  useEffect(() => {
    let made: string | undefined;
    let stopped = false;
    const folder = kind === 'video' ? 'videos' : 'images';
    api
      .blob(`/media/${folder}/${encodeURIComponent(name)}`)
      .then((blob) => {
        if (stopped) return;
        made = URL.createObjectURL(blob);
        setAddress(made);
      })
      .catch((failure: unknown) => {
        if (!stopped) setError(messageOf(failure));
      });
    return () => {
      stopped = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [api, kind, name]);

  if (error) return <span className="error">Not loaded ({error})</span>;
  if (!address) return <span className="meta">Loading…</span>;
  return kind === 'video' ? (
    <video controls preload="metadata" src={address} aria-label={label} data-testid="report-video" />
  ) : (
    <img src={address} alt={label} data-testid="report-picture" />
  );
}
