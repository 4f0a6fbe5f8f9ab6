/*
 * Draws the defect question with its NO and YES buttons and slides it in from the right. The
 * banner keeps no record of the answer: the parent decides when it is mounted, gets the choice
 * through onNo or onYes, and restarts the slide by passing a different flagChange.
 */
import { useEffect, useRef } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, Text, View } from 'react-native';
import { AppButton, Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';

/**
 * A function, so that the text is looked up at each call and not once at import.
 */
export const DEFECT_QUESTION = (): string => t('checklist.defectQuestion');
export const SLIDE_IN_MS = 800;

interface DefectBannerProps {
  /** Changes whenever the screen's defect flag changes; each change slides the banner in afresh. */
  flagChange: number;
  onYes: () => void;
  onNo: () => void;
}

/** The checklist's defect prompt, sliding in from two screen widths away. */
export function DefectBanner({ flagChange, onYes, onNo }: DefectBannerProps) {
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The width is read on each run: 400 wide starts at 800 and ends at 0.
    offset.setValue(Dimensions.get('window').width * 2);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // Stops the old slide before a new flagChange moves the shared offset, and on unmount.
    return () => slide.stop();
  }, [flagChange, offset]);

  return (
    <Animated.View
      style={[styles.banner, { transform: [{ translateX: offset }] }]}
      role="alert"
      accessibilityLiveRegion="polite"
      testID="defect-banner"
    >
      <View style={styles.message}>
        <Images.warningRed size={26} color={Colors.WARNINGCOLOR} />
        <Text style={styles.text}>{DEFECT_QUESTION()}</Text>
      </View>
      <View style={styles.actions}>
        <AppButton title={t('common.no')} variant="secondary" onPress={onNo} style={styles.action} />
        <AppButton title={t('common.yes')} onPress={onYes} style={styles.action} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: Colors.NOTIFYBGCOLOR,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.WARNINGCOLOR,
    padding: 12,
    marginBottom: 10,
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  text: { flex: 1, ...Fonts.SEMIBOLDFONT, fontSize: 16, color: Colors.AppBlackColor },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, minHeight: 48 },
});
