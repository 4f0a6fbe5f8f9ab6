import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { Colors, Fonts } from '../../ui';
import { downloadProgressText, firstDownload } from '../../sync/downloadProgress';

/**
 * How far the first download after sign-in has got, in words and as a bar: under the loader while it
 * covers the app, and on the home screen while the history still comes in after it. Nothing otherwise.
 */
export function FirstDownloadProgress({ onCard = false }: { onCard?: boolean }) {
  const progress = useSyncExternalStore(firstDownload.subscribe, firstDownload.snapshot);
  // While the loader covers the app, it shows the count itself.
  const covered = useSelector((state: RootState) => state.appActionReducer.loading === true);
  const text = downloadProgressText(progress);
  if (!text || (onCard && covered)) return null;
  const fraction = progress.received > 0 ? Math.min(1, progress.stored / progress.received) : 0;
  return (
    <View style={[styles.box, onCard && styles.card]} testID="first-download-progress">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityValue={{ min: 0, max: progress.received, now: progress.stored }}
      >
        <View style={[styles.fill, { width: `${Math.round(fraction * 100)}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, minWidth: 220, maxWidth: 300 },
  card: {
    minWidth: 0,
    maxWidth: '100%',
    alignSelf: 'stretch',
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
  },
  text: { ...Fonts.MEDIUMFONT, fontSize: 14, color: Colors.AppBlackColor, textAlign: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.ASHBOXCOLOR, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.PRIMARYCOLOR },
});
