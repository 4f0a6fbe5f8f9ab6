/*
 * Draws a button that shows either its title or a spinner, coloured by one of two variants. It
 * holds no state: the caller's loading and disabled flags decide on each render whether a press
 * gets through. Styles are layered in a list where later entries override earlier ones, so the
 * caller's own style, placed last, wins.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './colors';
import { Fonts } from './fonts';

export interface AppButtonProps {
  title: string;
  onPress: () => void;
  /** A spinner replaces the word and the button takes no presses. */
  loading?: boolean;
  /** Drawn faded and takes no presses. */
  disabled?: boolean;
  variant?: 'primary' | 'secondary';
  /**
   * Falls back to the title, so a loading button keeps its name for screen readers while the word
   * is gone.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's full-width button: 52 points high, bold white word on the primary colour. */
export function AppButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  accessibilityLabel,
  style,
  testID,
}: AppButtonProps) {
  // Either flag blocks presses, but the looks differ: with both set the button shows its spinner
  // on the normal background, because fading needs disabled without loading.
  const blocked = loading || disabled;
  const secondary = variant === 'secondary';
  return (
    <Pressable
      testID={testID}
      onPress={blocked ? undefined : onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: blocked, busy: loading }}
      style={({ pressed }) => [
        styles.button,
        secondary && styles.secondary,
        disabled && !loading && styles.faded,
        pressed && !blocked && (secondary ? styles.secondaryPressed : styles.pressed),
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={secondary ? Colors.PRIMARYCOLOR : Colors.WHITECOLOR}
          size="small"
          aria-hidden
        />
      ) : (
        <Text style={[styles.title, secondary && styles.secondaryTitle]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The faded style sets only the background, so a disabled secondary button keeps its border and
 * title colour.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: Colors.PRIMARYCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: Colors.DARKBLUECOLOR },
  faded: { backgroundColor: Colors.BUTTONBLOCKCOLOR },
  secondary: { backgroundColor: Colors.WHITECOLOR, borderWidth: 2, borderColor: Colors.PRIMARYCOLOR },
  secondaryPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 16, letterSpacing: 0.6, color: Colors.WHITECOLOR },
  secondaryTitle: { color: Colors.PRIMARYCOLOR },
});
