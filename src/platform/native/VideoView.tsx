// Clips on phones through react-native-video (ExoPlayer on Android, AVPlayer on iOS).
import { StyleSheet } from 'react-native';
import Video from 'react-native-video';
import type { VideoViewProps } from '../viewTypes';

export function NativeVideo({ url, preview = false, label }: VideoViewProps) {
  return (
    <Video
      source={{ uri: url }}
      style={styles.fill}
      accessibilityLabel={label}
      resizeMode={preview ? 'cover' : 'contain'}
      // A thumbnail holds still on its first picture; the player has the system's controls.
      paused={preview}
      muted={preview}
      controls={!preview}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
