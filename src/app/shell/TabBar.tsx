/*
 * Draws one pressable per route of the tab navigator, with an offline bar above them. Each render
 * reads the insets, window width, offline state and unread dots, then works out whether all labels
 * fit. A press emits the navigator's event first, then stores the chosen tab and navigates. While
 * the tabs are unknown, an empty bar of the same style holds the space.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { Colors, Fonts, Images, type ImageKey } from '../../ui';
import type { RootState } from '../../state';
import { writeActiveBottomTab, type TabName } from '../../state/activeBottomTab';
import { tabHasDot } from './tabRules';
import { tabTitle } from './tabTitles';
import { tabLabelFit } from './tabLabelFit';
import { browserWordWidth } from './wordWidth';
import { OfflineBar, useOffline } from '../../ui/OfflineBar';
import { t } from '../../ui/i18n';

/**
 * Typed as a full Record, so a name added to TabName fails to compile until it has an icon here.
 */
const ICON_OF_TAB: Record<TabName, ImageKey> = {
  Home: 'home',
  Chat: 'chat',
  Notifications: 'notification',
  Settings: 'user',
};

export interface TabBarProps extends BottomTabBarProps {
  /** The driver's tabs are not known yet: the bar keeps its place, empty, until they are. */
  waiting?: boolean;
}

/** The bottom tab bar: the tab in front has a line along its top edge and its icon in the primary colour. */
export function TabBar({ state, navigation, waiting = false }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const offline = useOffline();
  // The selectors are hooks, so they run on every render whichever tabs are shown. Home and
  // Settings have no dot.
  const dots: Record<TabName, boolean> = {
    Home: false,
    Chat: useSelector((root: RootState) => tabHasDot('Chat', root)),
    Notifications: useSelector((root: RootState) => tabHasDot('Notifications', root)),
    Settings: false,
  };
  // At least 4 below the tabs: an inset of 34 gives 34, an inset of 0 gives 4.
  const paddingBottom = Math.max(insets.bottom, 4);
  // Decided for all labels together, so every tab shares one font size. When fit.shifting is set,
  // only the focused tab keeps its label and takes double width: with four tabs that is 2 of 5
  // parts, or 40% of the bar.
  const fit = tabLabelFit(
    window.width,
    state.routes.map((route) => tabTitle(route.name)),
    labelWordWidth,
  );
  // This return has to stay below every hook above. React needs the same hooks in the same order
  // when waiting turns false.
  if (waiting) {
    return (
      <View style={[styles.bar, { paddingBottom }]} aria-hidden testID="tab-bar-waiting">
        <View style={styles.tab} />
      </View>
    );
  }
  return (
    <View role="navigation" aria-label={t('tabs.navigation')}>
      <OfflineBar offline={offline} waiting={0} />
      <View style={[styles.bar, { paddingBottom }]} role="tablist">
        {state.routes.map((route, index) => {
          const name = route.name as TabName;
          const focused = state.index === index;
          // The cast above is not checked at run time, so a route outside TabName falls back to
          // the home icon, and to no dot below.
          const Icon = Images[ICON_OF_TAB[name] ?? 'home'];
          const dot = dots[name] ?? false;
          const tint = focused ? Colors.PRIMARYCOLOR : Colors.BUTTONCOLOR;
          const press = () => {
            // Emitted even for the tab already in front, because a stack nested in that tab
            // listens for it to go back to its first screen. A listener may also prevent the
            // switch.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (focused || event.defaultPrevented) return;
            // Not awaited: the tab changes without waiting for the write.
            void writeActiveBottomTab(name);
            navigation.navigate(route.name, route.params);
          };
          const longPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };
          return (
            <Pressable
              key={route.key}
              testID={`tab-${name}`}
              role="tab"
              aria-selected={focused}
              accessibilityLabel={dot ? t('tabs.newLabel', { tab: tabTitle(name) }) : tabTitle(name)}
              onPress={press}
              onLongPress={longPress}
              style={({ pressed }) => [
                styles.tab,
                fit.shifting && focused && styles.tabWide,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.edge, focused && styles.edgeOn]} />
              <View>
                <Icon size={26} color={tint} />
                {dot ? <View style={styles.dot} testID={`tab-${name}-dot`} /> : null}
              </View>
              {fit.shifting && !focused ? null : (
                <Text
                  style={[styles.label, { color: tint, fontSize: fit.fontSize }, focused && styles.labelOn]}
                  numberOfLines={2}
                >
                  {tabTitle(name)}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Set after the component in the file but before its first render, since TabBar reads it only when
 * called. It measures in the semibold face that the focused label uses.
 */
const labelWordWidth = browserWordWidth(Fonts.SEMIBOLDFONT.fontFamily, Fonts.SEMIBOLDFONT.fontWeight);

/**
 * The edge line is inset 18% on both sides, leaving 64% of the tab's width. The dot is 11 wide
 * with a 2 border in the bar's colour, so 7 of it shows as the badge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.WHITECOLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BORDERTOP,
  },
  tab: { flex: 1, minHeight: 60, alignItems: 'center', justifyContent: 'center', paddingTop: 6 },
  tabWide: { flex: 2 },
  pressed: { backgroundColor: Colors.ASHBOXCOLOR },
  edge: { position: 'absolute', top: 0, left: '18%', right: '18%', height: 3, borderRadius: 2 },
  edgeOn: { backgroundColor: Colors.PRIMARYCOLOR },
  dot: {
    position: 'absolute',
    top: -1,
    right: -5,
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: Colors.BADGEBG,
    borderWidth: 2,
    borderColor: Colors.WHITECOLOR,
  },
  label: { marginTop: 2, paddingHorizontal: 2, textAlign: 'center', ...Fonts.MEDIUMFONT },
  labelOn: { ...Fonts.SEMIBOLDFONT },
});
