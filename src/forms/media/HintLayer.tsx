import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, type ImageComponent } from '../../ui';

interface HintLayerProps {
  top: ImageComponent;
  bottom?: ImageComponent;
  onDismiss: () => void;
}

/** The first-use help: a dimmed layer with pictures of how the sheet works; a tap anywhere closes it. */
export function HintLayer({ top: Top, bottom: Bottom, onDismiss }: HintLayerProps) {
  return (
    <Pressable
      style={styles.layer}
      onPress={onDismiss}
      accessibilityRole="button"
      accessibilityLabel="Close the hints"
      testID="first-use-hint"
    >
      <View style={styles.picture}>
        <Top width={300} height={200} />
      </View>
      <Text style={styles.text}>Tap anywhere to start</Text>
      {Bottom ? (
        <View style={styles.picture}>
          <Bottom width={300} height={200} />
        </View>
      ) : (
        <View />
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
    justifyContent: 'space-between',
    paddingVertical: 40,
  },
  picture: { borderRadius: 16, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.92)', padding: 8 },
  text: { ...Fonts.SEMIBOLDFONT, fontSize: 18, color: Colors.WHITECOLOR, textAlign: 'center' },
});
