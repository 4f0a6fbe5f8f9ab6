import { useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors, Fonts } from '../../ui';
import { isPullStart, pullDistance, releasesRefresh } from './pullGesture';
import { RefreshIcon } from './RefreshIcon';
import { t } from '../../ui/i18n';

/** A tap that ends a drag is the end of that drag, not a tap on what lies under the finger. */
const TAP_AFTER_PULL_MS = 400;

/**
 * Pull to refresh for a list on every platform (the web's scroll views have none of their own): the
 * handlers go on the list's container, `onScroll` on the list, `indicator` above it. `tapAllowed` tells a
 * row whether a press is a tap or the release of a pull.
 */
export function usePullToRefresh(onRefresh: () => void, enabled: boolean) {
  const [distance, setDistance] = useState(0);
  const state = useRef({ atTop: true, distance: 0, pulledAt: 0, enabled, onRefresh });
  state.current.enabled = enabled;
  state.current.onRefresh = onRefresh;

  const responder = useMemo(() => {
    const reset = () => {
      state.current.distance = 0;
      state.current.pulledAt = Date.now();
      setDistance(0);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        state.current.enabled && isPullStart(gesture.dx, gesture.dy, state.current.atTop),
      onPanResponderMove: (_event, gesture) => {
        const next = pullDistance(gesture.dy);
        state.current.distance = next;
        setDistance(next);
      },
      onPanResponderRelease: () => {
        const refresh = releasesRefresh(state.current.distance);
        reset();
        if (refresh) state.current.onRefresh();
      },
      onPanResponderTerminate: reset,
      onPanResponderTerminationRequest: () => false,
    });
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.current.atTop = event.nativeEvent.contentOffset.y <= 0;
  };

  const tapAllowed = () => Date.now() - state.current.pulledAt > TAP_AFTER_PULL_MS;

  const ready = releasesRefresh(distance);
  const indicator =
    distance > 0 ? (
      <View style={[styles.indicator, { height: distance }]} testID="pull-indicator">
        <View style={{ transform: [{ rotate: `${Math.round(distance * 3)}deg` }] }}>
          <RefreshIcon size={22} color={ready ? Colors.PRIMARYCOLOR : Colors.DARKASHCOLOR} />
        </View>
        <Text style={[styles.text, ready && styles.ready]}>
          {ready ? t('checklist.release') : t('checklist.pull')}
        </Text>
      </View>
    ) : null;

  return { panHandlers: responder.panHandlers, onScroll, indicator, tapAllowed };
}

const styles = StyleSheet.create({
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  text: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.DARKASHCOLOR },
  ready: { color: Colors.PRIMARYCOLOR },
});
