/*
 * Shows a modal dialog whose content slides up from the bottom edge, and a small holder for an
 * icon inside it. One animated value, running from 1 (lowered) to 0 (at rest), drives the slide,
 * and an effect restarts it on each opening. Hiding isn't animated: the modal just stops being
 * visible.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';
import { Colors } from './colors';

export const SHEET_SLIDE_MS = 500;

interface BottomSheetProps {
  visible: boolean;
  /** Called by the platform's back gesture; dialogs that must be answered pass nothing. */
  onRequestClose?: () => void;
  accessibilityLabel: string;
  children: ReactNode;
}

/** A dialog that slides up from the bottom edge over a dimmed screen each time it is shown. */
export function BottomSheet({ visible, onRequestClose, accessibilityLabel, children }: BottomSheetProps) {
  // Held in a ref so that re-renders keep the same value. It's mapped to a downward shift of 0 to
  // 480 points, so 0.5 stands 240 points below the resting place.
  const offset = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!visible) return;
    // After a finished slide the value stays at 0; without this reset the next opening would run
    // from 0 to 0 and not move.
    offset.setValue(1);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide still under way when the sheet is hidden or unmounted.
    return () => slide.stop();
  }, [visible, offset]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose ?? (() => undefined)}
      aria-label={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <Animated.View
          style={[
            styles.sheet,
            {
              transform: [{ translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, 480] }) }],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The round tinted block that holds a dialog's icon. */
export function SheetIcon({ children }: { children: ReactNode }) {
  return <View style={styles.icon}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: Colors.WHITECOLOR,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  icon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Colors.NOTIFYBGCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
});
