/*
 * Draws a titled sheet at the bottom of a modal and the radio-like rows that can fill it. Neither
 * component holds state: the owner passes in what is visible and selected, and hears about presses
 * through callbacks. Choosing an option does not close the sheet by itself, so the owner's
 * `onPress` has to update the selection and, if wanted, `visible`.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { t } from './i18n';
import { Images } from './images';

interface PickerSheetProps {
  visible: boolean;
  /**
   * Serves as the heading, as the dialog's accessible name and inside the backdrop's label, so it
   * should make sense when read alone.
   */
  title: string;
  /** Closes without a change: the backdrop, the close icon and the back gesture. */
  onClose: () => void;
  /** A close icon in the title row (the vehicle picker has one). */
  closeIcon?: boolean;
  /**
   * Placed between the title row and the footer. The sheet is a plain View limited to 80% of the
   * height, so a long list has to bring its own scrolling.
   */
  children: ReactNode;
  /**
   * Left out when undefined or empty.
   */
  footer?: string;
}

/** A picker at the bottom of the screen over a dimmed backdrop; tapping the backdrop closes it. */
export function PickerSheet({
  visible,
  title,
  onClose,
  closeIcon = false,
  children,
  footer,
}: PickerSheetProps) {
  // The backdrop is a sibling placed before the sheet, not its parent. The sheet therefore lies on
  // top, and a press on its empty areas does not reach the backdrop's `onClose`.
  return (
    // The dialog's name goes on the element the platform makes the dialog.
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      {...{ 'aria-label': title }}
    >
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.closeNamed', { name: title })}
          testID="picker-backdrop"
        />
        <View style={styles.sheet}>
          <View style={styles.titleRow}>
            <Text style={styles.title} role="heading" aria-level={2}>
              {title}
            </Text>
            {closeIcon ? (
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={t('common.close')}
                style={styles.close}
              >
                <Images.closeIcon size={22} color={Colors.AppBlackColor} />
              </Pressable>
            ) : null}
          </View>
          {children}
          {footer ? <Text style={styles.footer}>{footer}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

/** One choice of a picker; the current one is highlighted. */
export function PickerOption({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  /**
   * Drives both the highlight and `aria-checked`. Nothing here stops two options from being
   * selected together; the owner keeps it to one.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [styles.option, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text style={[styles.optionText, selected && styles.selectedText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The sheet takes the full width up to 560 and is centred beyond that: in an 800 wide window it
 * leaves 120 on each side.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: Colors.WHITECOLOR,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 26,
    width: '100%',
    maxWidth: 560,
    maxHeight: '80%',
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, ...Fonts.SEMIBOLDFONT, fontSize: 18, color: Colors.AppBlackColor },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    marginVertical: 2,
  },
  selected: { backgroundColor: Colors.PRIMARYCOLOR },
  pressed: { opacity: 0.8 },
  optionText: { ...Fonts.REGULARFONT, fontSize: 16, color: Colors.AppBlackColor },
  selectedText: { color: Colors.WHITECOLOR, ...Fonts.SEMIBOLDFONT },
  footer: { marginTop: 14, ...Fonts.ITALICFONT, fontSize: 13, color: Colors.DARKASHCOLOR },
});
