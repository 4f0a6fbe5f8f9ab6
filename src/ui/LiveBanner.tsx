import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { t } from './i18n';
import { Images, type ImageComponent } from './images';

/** A banner goes by itself after this long, unless the keyboard's focus rests on it. */
export const LIVE_BANNER_MS = 6000;

const SLIDE_MS = 160;
/** A swipe further than this share of the banner's width, or this far up, sends it away. */
const SWIPE_SHARE = 0.3;
const SWIPE_UP = 24;

export interface LiveBannerProps {
  title: string;
  text: string;
  icon?: ImageComponent;
  onOpen(): void;
  onDismiss(): void;
  dismissAfterMs?: number;
  testID?: string;
}

/**
 * One banner of what just arrived: title and text as plain text; a tap opens it, a swipe sideways or
 * up (the core responder, so the banners need no gesture library), the close button or the time sends
 * it away.
 */
export function LiveBanner({
  title,
  text,
  icon: Icon = Images.notification,
  onOpen,
  onDismiss,
  dismissAfterMs = LIVE_BANNER_MS,
  testID,
}: LiveBannerProps) {
  const offsetX = useRef(new Animated.Value(0)).current;
  const offsetY = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const swiped = useRef(false);
  const gone = useRef(false);
  const [held, setHeld] = useState(false);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    if (held) return undefined;
    const timer = setTimeout(() => dismissRef.current(), dismissAfterMs);
    return () => clearTimeout(timer);
  }, [held, dismissAfterMs]);

  const slideAway = (x: number, y: number) => {
    if (gone.current) return;
    gone.current = true;
    Animated.parallel([
      Animated.timing(offsetX, { toValue: x, duration: SLIDE_MS, useNativeDriver: false }),
      Animated.timing(offsetY, { toValue: y, duration: SLIDE_MS, useNativeDriver: false }),
    ]).start(() => dismissRef.current());
  };

  const spring = () =>
    Animated.parallel([
      Animated.timing(offsetX, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }),
      Animated.timing(offsetY, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }),
    ]).start();

  // A drag of a few points is a swipe, taken from the buttons inside; a press that ends one opens nothing.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dx) > 8 || gesture.dy < -8,
        onPanResponderGrant: () => (swiped.current = true),
        onPanResponderMove: (_event, gesture) => {
          offsetX.setValue(gesture.dx);
          offsetY.setValue(Math.min(0, gesture.dy));
        },
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.dx) > width.current * SWIPE_SHARE) {
            slideAway(Math.sign(gesture.dx) * Math.max(width.current, 400), 0);
          } else if (gesture.dy < -SWIPE_UP) {
            slideAway(0, -200);
          } else {
            spring();
          }
        },
        onPanResponderTerminate: spring,
        onPanResponderTerminationRequest: () => false,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the values it moves are made once
    [],
  );

  return (
    <Animated.View
      {...responder.panHandlers}
      testID={testID}
      style={[styles.banner, { transform: [{ translateX: offsetX }, { translateY: offsetY }] }]}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
    >
      <Pressable
        accessibilityRole="button"
        onPressIn={() => (swiped.current = false)}
        onPress={() => {
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          onOpen();
        }}
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        style={styles.face}
        testID={testID ? `${testID}-open` : undefined}
      >
        <View style={styles.icon}>
          <Icon size={22} color={Colors.PRIMARYCOLOR} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.text} numberOfLines={3}>
            {text}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('liveAlert.dismiss')}
        onPress={() => slideAway(0, -200)}
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        hitSlop={8}
        style={styles.close}
        testID={testID ? `${testID}-dismiss` : undefined}
      >
        <Images.closeIcon size={20} color={Colors.DARKASHCOLOR} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Where banners appear, over the top of every screen: a named region that screen readers watch, so
 * that each banner is read out as it comes. It stays in place (empty) when there is nothing to show.
 */
export function LiveBannerRegion({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.region, { top: insets.top + 8 }]}
      role="region"
      aria-label={t('liveAlert.region')}
      accessibilityLiveRegion="polite"
      testID="live-banners"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  banner: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.25)',
  },
  face: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 12,
    paddingStart: 12,
    paddingEnd: 4,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.CHOSENBG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, paddingTop: 1 },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 16, color: Colors.AppBlackColor },
  text: { ...Fonts.REGULARFONT, fontSize: 14, color: Colors.QUESTIONCOLOR, marginTop: 2 },
  close: { padding: 12, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
