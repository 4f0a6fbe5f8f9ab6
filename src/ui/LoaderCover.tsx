import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';
import { Colors } from './colors';
import { t } from './i18n';
import { Images } from './images';

/** The turning loader picture in its white box. */
function TurningLoader() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Images.loader size={42} />
      </Animated.View>
    </View>
  );
}

/**
 * Covers the whole app while `visible`; it takes every touch and a back press closes nothing. What it is
 * given to show goes under the turning loader (the first download's progress).
 */
export function LoaderCover({ visible, children }: { visible: boolean; children?: ReactNode }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={t('common.loading')}
    >
      <View style={styles.dim}>
        <TurningLoader />
        {children ? <View style={styles.detail}>{children}</View> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.38)', alignItems: 'center', justifyContent: 'center' },
  detail: { marginTop: 14, backgroundColor: Colors.WHITECOLOR, borderRadius: 12, padding: 12 },
  box: {
    width: 70,
    height: 70,
    borderRadius: 14,
    backgroundColor: Colors.WHITECOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
