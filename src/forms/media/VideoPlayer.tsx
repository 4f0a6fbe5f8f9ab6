import type { CSSProperties } from 'react';

interface VideoPlayerProps {
  url: string;
  /** A silent still-like preview without controls (thumbnails), or the full player. */
  preview?: boolean;
  label: string;
  /** The full player starts by itself (with sound unless `muted`). */
  autoPlay?: boolean;
  muted?: boolean;
}

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };
const cover: CSSProperties = { ...fill, objectFit: 'cover', pointerEvents: 'none' };

/** The clip fitted into the space it is given; react-native-web renders it as the browser's video element. */
export function VideoPlayer({
  url,
  preview = false,
  label,
  autoPlay = false,
  muted = false,
}: VideoPlayerProps) {
  if (preview) {
    return <video src={url} muted playsInline preload="metadata" aria-label={label} style={cover} />;
  }
  return (
    <video
      src={url}
      controls
      playsInline
      autoPlay={autoPlay}
      muted={muted}
      preload="metadata"
      aria-label={label}
      style={fill}
    />
  );
}
