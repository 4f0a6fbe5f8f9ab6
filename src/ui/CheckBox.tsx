/*
 * Draws two pressable controls, a tick box row and a text link. Neither keeps state: the tick box
 * draws the checked value it is given and reports a press through onToggle, so the tick changes
 * only once the caller passes a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { Images } from './images';

/** A tick box with its text; the whole row is the touch target. */
export function CheckBox({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets no new value; the caller works it out from the state it holds.
   */
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? <Images.singleTic size={18} color={Colors.WHITECOLOR} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** A text button in the primary colour. */
export function TextLink({
  title,
  onPress,
  accessibilityLabel,
}: {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  // hitSlop extends the touch area 6 points past each edge without changing the layout.
  return (
    <Pressable
      onPress={onPress}
      role="link"
      accessibilityLabel={accessibilityLabel ?? title}
      style={styles.link}
      hitSlop={6}
    >
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The box keeps its size and border width in both states, so ticking changes colours and never
 * shifts the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 8 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: Colors.BUTTONCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.WHITECOLOR,
  },
  boxOn: { backgroundColor: Colors.PRIMARYCOLOR, borderColor: Colors.PRIMARYCOLOR },
  label: { marginLeft: 10, ...Fonts.REGULARFONT, fontSize: 15, color: Colors.AppBlackColor },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.PRIMARYCOLOR },
});
