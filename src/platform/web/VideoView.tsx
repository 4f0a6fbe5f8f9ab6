import type { CSSProperties } from 'react';
import type { VideoViewProps } from '../viewTypes';

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };
const cover: CSSProperties = { ...fill, objectFit: 'cover', pointerEvents: 'none' };

/** The clip fitted into the space it is given; react-native-web renders it as the browser's video element. */
export function VideoView({ url, preview = false, label, autoPlay = false, muted = false }: VideoViewProps) {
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
