import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, type ImageComponent } from '../../ui';

interface SheetFrameProps {
  /** Read by screen readers when the sheet opens. */
  title: string;
  onRequestClose: () => void;
  header: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
  /** Drawn over the whole sheet (the first-use hints). */
  cover?: ReactNode;
  testID?: string;
}

/** A sheet nearly the height of the screen: a row of header buttons, the content, and a footer bar. */
export function SheetFrame({
  title,
  onRequestClose,
  header,
  footer,
  children,
  cover,
  testID,
}: SheetFrameProps) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onRequestClose} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>{header}</View>
          <View style={styles.content}>{children}</View>
          <View style={styles.footer}>{footer}</View>
          {cover}
        </View>
      </View>
    </Modal>
  );
}

interface SheetButtonProps {
  icon: ImageComponent;
  label: string;
  onPress: () => void;
  /** Shown faded and takes no presses. */
  disabled?: boolean;
  /** Shown faded but still takes presses (the pen while the drawing mode is off). */
  faded?: boolean;
  /** A toggle's state for screen readers. */
  selected?: boolean;
  /** Shown under the icon (footer buttons). */
  caption?: string;
  tone?: 'plain' | 'primary';
  /** The footer's wide buttons. */
  large?: boolean;
  testID?: string;
}

/** One of the sheet's round icon buttons, at least 48 points square. */
export function SheetButton({
  icon: Icon,
  label,
  onPress,
  disabled = false,
  faded = false,
  selected,
  caption,
  tone = 'plain',
  large = false,
  testID,
}: SheetButtonProps) {
  const primary = tone === 'primary';
  const iconColor = primary ? Colors.WHITECOLOR : Colors.PRIMARYCOLOR;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      // A toggle (the pen, the position mode) is announced as pressed or not.
      aria-pressed={selected}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        caption ? styles.captioned : null,
        large && styles.large,
        primary && styles.primary,
        selected && styles.selected,
        pressed && !disabled && (primary ? styles.primaryPressed : styles.pressed),
        disabled && styles.faded,
      ]}
    >
      {/* Faded but usable: only the icon fades, so its caption stays readable. */}
      <View style={faded && !disabled ? styles.faded : undefined}>
        <Icon size={large ? 30 : caption ? 24 : 26} color={selected ? Colors.WHITECOLOR : iconColor} />
      </View>
      {caption ? (
        <Text
          style={[
            styles.caption,
            large && styles.largeCaption,
            (primary || selected) && styles.primaryCaption,
          ]}
        >
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The empty stretch between the left and right header buttons. */
export function HeaderGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    height: '94%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: Colors.WHITECOLOR,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPERATORCOLOR,
  },
  content: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  footer: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 28,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.SEPERATORCOLOR,
    backgroundColor: Colors.WHITECOLOR,
  },
  gap: { flex: 1 },
  button: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.ASHBOXCOLOR,
  },
  captioned: { minWidth: 64, minHeight: 58, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 4 },
  // Three fit on a narrow phone: they give up width down to 96 before anything is cut off.
  large: { width: 120, minWidth: 96, flexShrink: 1, minHeight: 64 },
  primary: { backgroundColor: Colors.PRIMARYCOLOR },
  primaryPressed: { backgroundColor: Colors.DARKBLUECOLOR },
  selected: { backgroundColor: Colors.PRIMARYCOLOR },
  pressed: { backgroundColor: Colors.LightGrey },
  faded: { opacity: 0.4 },
  caption: { ...Fonts.SEMIBOLDFONT, fontSize: 13, color: Colors.PRIMARYCOLOR, marginTop: 1 },
  largeCaption: { fontSize: 15 },
  primaryCaption: { color: Colors.WHITECOLOR },
});
