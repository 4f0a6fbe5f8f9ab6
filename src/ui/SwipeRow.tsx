import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { Colors } from './colors';

export interface SwipeRowProps {
  /** The row's face. */
  children: ReactNode;
  /** What a swipe reveals behind the face, at the right end; `actionsWidth` wide. */
  actions: ReactNode;
  actionsWidth: number;
  /** Held open (revealing the actions) by the owner; a swipe left asks to open it. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /**
   * Called when a swipe ends further left than half the row's width: the row slides away first. Without
   * it a swipe only opens the row.
   */
  onSwipedAway?: () => void;
  onPress?: () => void;
  /** The face's accessible name and role. */
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'text';
  testID?: string;
}

const SLIDE_MS = 180;

/** Whether focus came from the keyboard (a press also focuses, but must not slide the row). */
function byKeyboard(event: { nativeEvent?: unknown; target?: unknown }): boolean {
  const target = (event.nativeEvent as { target?: unknown } | undefined)?.target ?? event.target;
  const element = target as { matches?: (selector: string) => boolean } | undefined;
  try {
    return typeof element?.matches === 'function' ? element.matches(':focus-visible') : false;
  } catch {
    return false;
  }
}

/**
 * A list row that swipes to the left only (a pan gesture of the gesture library, so that a vertical
 * scroll still scrolls). Keyboard users reach the same actions: focusing the face reveals them, and the
 * actions themselves are buttons next in the tab order.
 */
export function SwipeRow({
  children,
  actions,
  actionsWidth,
  open = false,
  onOpenChange,
  onSwipedAway,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
}: SwipeRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const [focused, setFocused] = useState(false);
  const revealed = open || focused;
  const resting = revealed ? -actionsWidth : 0;
  const restingRef = useRef(resting);
  restingRef.current = resting;
  // A press that ends a swipe is not a tap: a mouse still clicks where a drag ends, a finger does not.
  const swiped = useRef(false);

  const slideTo = (value: number, done?: () => void) =>
    Animated.timing(offset, { toValue: value, duration: SLIDE_MS, useNativeDriver: false }).start(() =>
      done?.(),
    );

  useEffect(() => {
    slideTo(resting);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the resting place moves it
  }, [resting]);

  const pan = usePanGesture({
    activeOffsetX: [-12, 12],
    failOffsetY: [-14, 14],
    runOnJS: true,
    disableReanimated: true,
    onUpdate: (event) => {
      swiped.current = true;
      // Only to the left of the resting place; never right of the face's home.
      offset.setValue(Math.min(0, Math.min(restingRef.current, restingRef.current + event.translationX)));
    },
    onDeactivate: (event) => {
      const reached = restingRef.current + event.translationX;
      if (onSwipedAway && width.current > 0 && reached < -width.current / 2) {
        slideTo(-width.current, onSwipedAway);
        return;
      }
      if (event.translationX < -actionsWidth / 3 && !onSwipedAway) {
        if (!open) onOpenChange?.(true);
        slideTo(-actionsWidth);
        return;
      }
      slideTo(restingRef.current);
    },
  });

  return (
    <View
      style={styles.row}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
    >
      <View
        style={[styles.actions, { width: actionsWidth }]}
        onFocus={(event) => setFocused(byKeyboard(event))}
        onBlur={() => setFocused(false)}
      >
        {actions}
      </View>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.face, { transform: [{ translateX: offset }] }]}>
          <Pressable
            accessibilityRole={accessibilityRole === 'button' && onPress ? 'button' : undefined}
            accessibilityLabel={accessibilityLabel}
            onPressIn={() => (swiped.current = false)}
            onPress={() => {
              if (swiped.current) {
                swiped.current = false;
                return;
              }
              onPress?.();
            }}
            disabled={!onPress}
            focusable
            onFocus={(event) => setFocused(byKeyboard(event))}
            onBlur={() => setFocused(false)}
            style={styles.press}
          >
            {children}
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  face: { backgroundColor: Colors.WHITECOLOR },
  press: { outlineOffset: -2 } as object,
});
