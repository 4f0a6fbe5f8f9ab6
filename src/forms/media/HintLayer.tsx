import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Colors, Fonts, type ImageComponent } from '../../ui';
import { t } from '../../ui/i18n';

interface HintLayerProps {
  top: ImageComponent;
  bottom?: ImageComponent;
  onDismiss: () => void;
}

const PICTURE = { width: 300, height: 200 };
// Room taken by each picture's frame, the layer's edges, the text line and the gaps between them.
const FRAME = 16;
const EDGE = 16;
const TEXT_ROOM = 48;

/**
 * The size of each picture in a layer of `width` × `height`: as large as it may be (never above its own
 * size), with the pictures one above the other, or side by side where that leaves them larger (a phone on
 * its side).
 */
export function hintPictureSize(
  width: number,
  height: number,
  count: number,
): { width: number; height: number; sideBySide: boolean } {
  const ratio = PICTURE.width / PICTURE.height;
  const fit = (across: number, down: number) => {
    const w = Math.max(0, Math.min(PICTURE.width, across - FRAME, (down - FRAME) * ratio));
    return { width: Math.floor(w), height: Math.floor(w / ratio) };
  };
  const inner = { width: width - 2 * EDGE, height: height - 2 * EDGE - TEXT_ROOM };
  const stacked = fit(inner.width, (inner.height - (count - 1) * EDGE) / count);
  if (count < 2) return { ...stacked, sideBySide: false };
  const beside = fit((inner.width - EDGE) / 2, inner.height);
  return beside.width > stacked.width ? { ...beside, sideBySide: true } : { ...stacked, sideBySide: false };
}

/** The first-use help: a dimmed layer with pictures of how the sheet works; a tap anywhere closes it. */
export function HintLayer({ top: Top, bottom: Bottom, onDismiss }: HintLayerProps) {
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom({ width, height });
  };
  const size = room
    ? hintPictureSize(room.width, room.height, Bottom ? 2 : 1)
    : { ...PICTURE, sideBySide: false };
  const picture = (Picture: ImageComponent) => (
    <View style={styles.picture}>
      <Picture width={size.width} height={size.height} />
    </View>
  );
  const text = <Text style={styles.text}>{t('media.tapToStart')}</Text>;
  return (
    <Pressable
      style={styles.layer}
      onPress={onDismiss}
      accessibilityRole="button"
      accessibilityLabel={t('media.tapToStart')}
      testID="first-use-hint"
    >
      {/* Measures the room the layer has; the pictures are sized to it. */}
      <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" />
      {size.sideBySide && Bottom ? (
        <>
          <View style={styles.row}>
            {picture(Top)}
            {picture(Bottom)}
          </View>
          {text}
        </>
      ) : (
        <>
          {picture(Top)}
          {text}
          {Bottom ? picture(Bottom) : <View />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.72)',
    alignItems: 'center',
    // The pictures sit by the bars they show (header above, footer below).
    justifyContent: 'space-between',
    padding: EDGE,
  },
  row: { flexDirection: 'row', gap: EDGE },
  picture: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.92)',
    padding: FRAME / 2,
  },
  // On a dark pill, so it reads the same over whatever the sheet shows under the layer.
  text: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 18,
    color: Colors.ONPHOTO,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 6,
    overflow: 'hidden',
  },
});
