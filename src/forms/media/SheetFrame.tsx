import { createContext, useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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

/** Below this window height (a phone on its side) the sheet takes the whole height and its bars slim down. */
export const SHORT_WINDOW_HEIGHT = 560;
/** Below this window width (the smallest phones) the header buttons show only their icons. */
export const NARROW_WINDOW_WIDTH = 360;

// Whether the sheet is in a short or a narrow window: its buttons slim down with it.
const WindowFit = createContext({ short: false, narrow: false });

/**
 * A sheet nearly the height of the window: a row of header buttons, the content, and a footer bar. The bars
 * keep their size and the content (the pad, the photo) takes what is left, so the buttons stay on screen at
 * every size and orientation and the content shrinks instead.
 */
export function SheetFrame({
  title,
  onRequestClose,
  header,
  footer,
  children,
  cover,
  testID,
}: SheetFrameProps) {
  const { width, height } = useWindowDimensions();
  const short = height < SHORT_WINDOW_HEIGHT;
  const narrow = width < NARROW_WINDOW_WIDTH;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onRequestClose} aria-label={title}>
      <WindowFit.Provider value={{ short, narrow }}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, short && styles.sheetShort]} testID={testID}>
            <View style={[styles.header, short && styles.headerShort]}>{header}</View>
            <View style={styles.content}>{children}</View>
            <View
              style={[
                styles.footer,
                short && styles.footerShort,
                narrow && styles.footerNarrow,
                !footer && short && styles.footerEmpty,
              ]}
            >
              {footer}
            </View>
            {cover}
          </View>
        </View>
      </WindowFit.Provider>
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
  const { short, narrow } = useContext(WindowFit);
  const primary = tone === 'primary';
  // On the smallest phones the header's five buttons fit only as icons; their names stay the same.
  const shownCaption = narrow && !large ? undefined : caption;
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
        shownCaption ? styles.captioned : null,
        shownCaption && short ? styles.captionedShort : null,
        large && styles.large,
        large && short && styles.largeShort,
        large && narrow && styles.largeNarrow,
        primary && styles.primary,
        selected && styles.selected,
        pressed && !disabled && (primary ? styles.primaryPressed : styles.pressed),
        disabled && styles.faded,
      ]}
    >
      {/* Faded but usable: only the icon fades, so its caption stays readable. */}
      <View style={faded && !disabled ? styles.faded : undefined}>
        <Icon
          size={large && !short ? 30 : shownCaption ? 24 : 26}
          color={selected ? Colors.WHITECOLOR : iconColor}
        />
      </View>
      {shownCaption ? (
        <Text
          style={[
            styles.caption,
            large && styles.largeCaption,
            (primary || selected) && styles.primaryCaption,
          ]}
        >
          {shownCaption}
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
  // A phone on its side: all but a strip of the height, so the form behind still shows it is there.
  sheetShort: {
    height: 'auto',
    flex: 1,
    marginTop: 8,
    maxWidth: 720,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPERATORCOLOR,
    flexShrink: 0,
  },
  headerShort: { paddingVertical: 4 },
  content: { flex: 1, minHeight: 0, backgroundColor: Colors.LIGHTCOLOR },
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
    flexShrink: 0,
  },
  footerShort: { minHeight: 0, paddingVertical: 4 },
  footerNarrow: { gap: 12 },
  // The signature's empty bar: a strip, so that the pad keeps the height.
  footerEmpty: { minHeight: 12, paddingVertical: 0 },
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
  captionedShort: { minHeight: 48, paddingVertical: 2 },
  // Three fit on a narrow phone: they give up width down to 96 before anything is cut off.
  large: { width: 120, minWidth: 96, flexShrink: 1, minHeight: 64 },
  // On its side the wide buttons put the caption beside the icon, so the footer takes less height.
  largeShort: { minHeight: 48, flexDirection: 'row', gap: 8 },
  largeNarrow: { minWidth: 80 },
  primary: { backgroundColor: Colors.PRIMARYCOLOR },
  primaryPressed: { backgroundColor: Colors.DARKBLUECOLOR },
  selected: { backgroundColor: Colors.PRIMARYCOLOR },
  pressed: { backgroundColor: Colors.LightGrey },
  faded: { opacity: 0.4 },
  caption: { ...Fonts.SEMIBOLDFONT, fontSize: 13, color: Colors.PRIMARYCOLOR, marginTop: 1 },
  largeCaption: { fontSize: 15 },
  primaryCaption: { color: Colors.WHITECOLOR },
});
