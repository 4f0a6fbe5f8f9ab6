/*
 * Renders a two-tab screen of alerts and defects. The alerts come from useAlertList; the defects
 * are loaded here from the stored vehicles and the dashboard counts in the store. Gaining focus
 * returns to the Alerts tab, reloads it and zeroes the alert count, while changed tokens or a
 * changed defect count in the store trigger further reloads. Finishing a defect runs through
 * completeDefect and defectFinished and ends in another defect load. Callbacks that outlive a
 * render read the store or a ref, so that they see present values after an await.
 */
import { useFocusEffect, useIsFocused, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { completeDefect } from '../../account/actions/serviceNotices';
import type { AppDispatch, RootState } from '../../state';
import { ALERT_NOTIFICATION_COUNT, LAST_DEFECT_READ_TIME } from '../../state/notificationReducer';
import { BusyIndicator, Colors, Fonts } from '../../ui';
import { alertTarget, type AlertEntry } from '../../alerts/notifications/alertEntries';
import { AlertRow } from './AlertRow';
import {
  defectFinished,
  loadDefectEntries,
  storedVehicles,
  type DefectEntry,
} from '../../alerts/notifications/defectEntries';
import { DefectRow } from './DefectRow';
import { useAlertList } from './useAlertList';
import { t } from '../../ui/i18n';

type Tab = 'Alerts' | 'Defects';
type Navigation = StackNavigationProp<ParamListBase>;

/**
 * UTC time in ISO form, 10 000 ms back: at 12:00:05Z it gives 11:59:55.000Z.
 */
const tenSecondsAgo = () => new Date(Date.now() - 10_000).toISOString();

/** The route the app's stack holds for a screen, when that screen is built (routes without one are left out). */
function stackHas(navigation: Navigation, route: string): boolean {
  // Starts at the screen's own navigator and climbs through getParent until there is no parent.
  // The loose type is needed because a parent may be another kind of navigator.
  let current: { getState(): { routeNames?: string[] }; getParent(): unknown } | undefined = navigation;
  while (current) {
    // A state without routeNames counts as not holding the route, and the climb goes on.
    if (current.getState().routeNames?.includes(route)) return true;
    current = current.getParent() as typeof current;
  }
  return false;
}

/** The Notifications tab: the alerts (due checklists and the service's) and the defects assigned to the driver. */
export function NotificationsScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const focused = useIsFocused();
  const user = useSelector((state: RootState) => state.userLogin.user);
  const selected = useSelector((state: RootState) => state.vehicleReducer.vehicle);
  // This token and the next are never displayed; a change in either one triggers the alert reload
  // effect below.
  const alertToken = useSelector((state: RootState) => state.notificationReducer.alertnotification);
  const dueToken = useSelector((state: RootState) => state.notificationReducer.hasDueAlertsForDay);
  const defectCount = useSelector((state: RootState) => state.notificationReducer.defectnotificationCount);
  const historyDefectSyncStatus = useSelector(
    (state: RootState) => state.appActionReducer.historyDefectSyncStatus,
  );
  const [tab, setTab] = useState<Tab>('Alerts');
  // loadDefects keeps its identity across tab changes, so a tab value captured in it would go
  // stale. The ref is rewritten on each render and gives it the tab that is open once its awaits
  // are over.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const alerts = useAlertList(user?.DriverId, focused);
  const [defects, setDefects] = useState<DefectEntry[]>([]);
  const [defectsLoading, setDefectsLoading] = useState(false);
  // Shown on the Defects tab, and also handed to defectFinished as the count held before the
  // defect was finished.
  const [badge, setBadge] = useState(0);
  // Holds a single row key, so opening one defect closes the one that was open.
  const [openRow, setOpenRow] = useState<string | undefined>(undefined);
  const [finishing, setFinishing] = useState(false);

  // useFocusEffect runs again when its callback changes while the screen has focus. The empty
  // dependency list keeps the callback stable; without it each render would switch back to Alerts
  // and load again.
  useFocusEffect(
    useCallback(() => {
      setTab('Alerts');
      void alerts.load();
      // Read from the store at the moment of focus, with a missing count taken as 0. Nothing is
      // dispatched when the count is already zero.
      if ((store.getState().notificationReducer.alertnotificationCount ?? 0) > 0) {
        dispatch({ type: ALERT_NOTIFICATION_COUNT, alertnotificationCount: 0 });
      }
      // eslint-disable-next-line react-hooks/exhaustive-deps -- each focus loads once
    }, []),
  );

  // The due-alert pass and the service's alert list raise these; before the first load they load even
  // without focus.
  const firstTokens = useRef(true);
  // Effects also run on mount, when no token has changed yet. The first pass just clears the flag,
  // so mounting does not start a second load beside the one from the focus effect.
  useEffect(() => {
    if (firstTokens.current) {
      firstTokens.current = false;
      return;
    }
    // loadedOnce is set as soon as a load begins. After that, a token change without focus is
    // ignored, because the next focus loads the list anyway.
    if (focused || !alerts.loadedOnce.current) void alerts.load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reload on the tokens only
  }, [alertToken, dueToken]);

  // Reads the vehicles first and clears the list afterwards, so the old rows stay visible during
  // that read. Then it shows the busy indicator, loads the entries and sets rows and badge
  // together.
  const loadDefects = useCallback(async () => {
    setFinishing(false);
    const vehicles = await storedVehicles();
    setOpenRow(undefined);
    setDefects([]);
    setDefectsLoading(true);
    // Taken from the store after the await instead of being a dependency, so new dashboard details
    // alone do not reload the defects.
    const details = store.getState().notificationReducer.dashboardCountDetails;
    const { entries, badge: count } = await loadDefectEntries(details, vehicles);
    setDefects(entries);
    setBadge(count);
    setDefectsLoading(false);
    // A missing or non-numeric value becomes 0: Number(undefined) is NaN, and NaN || 0 gives 0,
    // while '3' gives 3.
    const { count: assigned } = {
      count: Number((details?.Defect as { DefectAssigned?: unknown })?.DefectAssigned) || 0,
    };
    // The read time moves forward only if defects are assigned, the driver is on the Defects tab
    // now, and the sync status is 1. Tab and status are read after the awaits, since both may have
    // changed during loading.
    if (
      assigned > 0 &&
      tabRef.current === 'Defects' &&
      store.getState().appActionReducer.historyDefectSyncStatus === 1
    ) {
      dispatch({ type: LAST_DEFECT_READ_TIME, lastDefectReadTime: tenSecondsAgo() });
    }
  }, [dispatch, store]);

  // Runs on mount and whenever the defect count in the store changes; loadDefects itself stays the
  // same while dispatch and store do.
  useEffect(() => {
    void loadDefects();
  }, [defectCount, loadDefects]);

  // Switching tabs loads nothing. Opening Defects records the read time as loadDefects does, but
  // without looking at the number assigned.
  const chooseTab = (next: Tab) => {
    setTab(next);
    if (next === 'Defects' && historyDefectSyncStatus === 1) {
      dispatch({ type: LAST_DEFECT_READ_TIME, lastDefectReadTime: tenSecondsAgo() });
    }
  };

  const openAlert = (entry: AlertEntry) => {
    // An entry without a target leaves the press without effect.
    const target = alertTarget(entry, selected);
    if (target) navigation.navigate(target.route, target.params);
  };

  // Puts the busy overlay up and dispatches the action that completeDefect builds, with a callback
  // for the outcome. The overlay comes down in that callback, or earlier if a defect load starts
  // meanwhile.
  const finish = (entry: DefectEntry) => {
    setFinishing(true);
    dispatch({
      ...completeDefect(entry.AppId, (appId) => {
        setFinishing(false);
        // Without an id there is nothing to count or reload, so badge and list stay as they are.
        if (appId === undefined) return;
        // The badge passed here is the one from the render in which the driver pressed finish,
        // whereas the dashboard details are read afresh.
        void defectFinished(
          appId,
          store.getState().notificationReducer.dashboardCountDetails,
          badge,
          dispatch,
        ).then((count) => {
          setBadge(count);
          // The new count reloads the list when it changed; when the held count already stood there,
          // the list is reloaded here.
          void loadDefects();
        });
      }),
    });
  };

  const canOpenDefect = stackHas(navigation, 'DefectHistory');
  // Returns a handler, or undefined when the entry has no vehicle or no navigator above holds
  // DefectHistory. The route params are an array with the entry first and the vehicle second.
  const moreInfo = (entry: DefectEntry) => {
    const vehicle = entry.vehicleDetails;
    if (!vehicle || !canOpenDefect) return undefined;
    return () => navigation.navigate('DefectHistory', [entry, vehicle]);
  };

  // The alert list appears with the first batch, since loading ends there, and the service's rows
  // are added below it later. A row shows as read either from its own flag or from the hook's
  // timer.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['Alerts', 'Defects'] as const).map((name) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            onPress={() => chooseTab(name)}
            style={[styles.tab, tab === name && styles.tabActive]}
          >
            <Text style={[styles.tabText, tab === name && styles.tabTextActive]}>
              {name === 'Alerts' ? t('alerts.tabAlerts') : t('alerts.tabDefects')}
            </Text>
            {name === 'Defects' && badge > 0 ? (
              <View style={styles.badge} accessibilityLabel={t('alerts.assignedBadge', { count: badge })}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
      {tab === 'Alerts' ? (
        alerts.loading ? (
          <BusyIndicator />
        ) : (
          <FlatList
            data={alerts.entries}
            keyExtractor={(entry) => entry.key}
            renderItem={({ item }) => (
              <AlertRow
                entry={item}
                read={item.IsRead || alerts.shownRead.has(item.key)}
                onOpen={item.kind === 'due' ? () => openAlert(item) : undefined}
                onDelete={() => void alerts.remove(item)}
              />
            )}
            ListEmptyComponent={<Text style={styles.empty}>{t('alerts.noAlerts')}</Text>}
          />
        )
      ) : defectsLoading ? (
        <BusyIndicator />
      ) : (
        <FlatList
          data={defects}
          keyExtractor={(entry) => entry.key}
          renderItem={({ item }) => (
            <DefectRow
              entry={item}
              open={openRow === item.key}
              onToggle={(open) => setOpenRow(open ? item.key : undefined)}
              onFinish={() => finish(item)}
              onMoreInfo={moreInfo(item)}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>{t('alerts.noDefects')}</Text>}
        />
      )}
      {finishing ? <BusyIndicator type="defectFinish" /> : null}
    </GestureHandlerRootView>
  );
}

/**
 * Inactive tabs already have a transparent 3-point bottom border, so activating one changes its
 * colour without shifting the text. The badge is 22 by 22 with radius 11, a circle that widens
 * into a pill for longer numbers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.WHITECOLOR,
    borderBottomWidth: 1,
    borderBottomColor: Colors.BORDERBOTTOMCOLOR,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: Colors.PRIMARYCOLOR },
  tabText: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.DARKASHCOLOR },
  tabTextActive: { color: Colors.PRIMARYCOLOR, ...Fonts.SEMIBOLDFONT },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginLeft: 8,
    backgroundColor: Colors.BADGEBG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.WHITECOLOR, ...Fonts.SEMIBOLDFONT, fontSize: 12 },
  empty: {
    textAlign: 'center',
    marginTop: 48,
    ...Fonts.REGULARFONT,
    fontSize: 16,
    color: Colors.DARKASHCOLOR,
  },
});
