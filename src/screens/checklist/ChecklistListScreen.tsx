/*
 * Shows the selected vehicle's checklists and keeps the list current. Each load takes the vehicle
 * and driver from the store and may set rows only while its generation number is the newest; loads
 * run on mount, on a new data param, at the end of a refresh and, quietly, when the template
 * statuses change. A refresh, started by pulling or by the header button, first dispatches the
 * sync pass and then loads again. The refs are shared by these paths because they must see the
 * current value after an await, not the one of the render that started them.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from '../../state';
import { SAVE_DUE_ALERT_NAVIGATION } from '../../state/notificationReducer';
import { openRoute } from '../vehicles/navigationSteps';
import { BusyIndicator, Colors, Fonts, HeaderBackButton, HeaderTitle, Images } from '../../ui';
import { ChecklistRowView } from './ChecklistRowView';
import { loadChecklistRows, rowRoute, type ChecklistRow } from './checklistRows';
import { refreshChecklists } from './refreshChecklists';
import { RefreshIcon } from './RefreshIcon';
import { usePullToRefresh } from './usePullToRefresh';
import { t } from '../../ui/i18n';

/**
 * A function, so the text is looked up at each call rather than once at import.
 */
export const CHECKLIST_LIST_TITLE = (): string => t('checklist.title');
export const NO_CHECKLISTS = (): string => t('checklist.none');

export interface VehicleChecklistParams {
  /** Set when opened from the notifications screen: back returns there. */
  navigateBackTo?: string;
  /** A changing value; each new one reloads the list. */
  data?: string;
}

type ListRoute = RouteProp<{ VehicleChecklist: VehicleChecklistParams | undefined }, 'VehicleChecklist'>;
type Navigation = StackNavigationProp<ParamListBase>;

/** The upload marks of the vehicle's templates as the submissions report them; a change redraws the marks. */
const templateStatuses = (state: RootState) =>
  (state.vehicleReducer.vehicle?.VehicleTemplates ?? [])
    .map((template) => `${String(template.TId)}:${String(template.syncStatus ?? '')}`)
    .join(',');

function HeaderButton({
  label,
  onPress,
  children,
}: {
  /**
   * The name given to screen readers; the children passed here are icons without text.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.headerButton, pressed && styles.headerButtonPressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The checklists of the selected vehicle, due today first, with when each is due and whether today's is
 * done and uploaded. Pulling the list down runs a sync pass and the resend of unsent checklists.
 */
export function ChecklistListScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<ListRoute>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const regNo = useSelector((state: RootState) => state.vehicleReducer.vehicle?.RegNo);
  // The selector builds a string, so it is compared by value: templates 12 and 15 with statuses 1
  // and none give "12:1,15:", and a store change that leaves this text alone causes no redraw
  // through it.
  const statuses = useSelector(templateStatuses);
  const navigateBackTo = route.params?.navigateBackTo;
  const data = route.params?.data;
  const [rows, setRows] = useState<ChecklistRow[]>([]);
  // Starts true so that the first paint is the busy indicator and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A ref beside the state: two presses before the next render would both still see refreshing as
  // false.
  const refreshingNow = useRef(false);
  // Only the newest load may show its rows; an older one still running is dropped.
  const generation = useRef(0);
  // Checked after each await, so that work finishing after the screen is gone sets no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A quiet load leaves the current rows on the screen until the new ones arrive; any other clears
  // them first.
  const load = useCallback(
    async (quiet = false) => {
      generation.current += 1;
      const run = generation.current;
      if (!quiet) {
        setRows([]);
        setLoading(true);
      }
      // Read at call time instead of through selectors, so load stays the same function and the
      // effects depending on it do not run again for every store change.
      const { vehicleReducer, userLogin } = store.getState();
      // A failed load counts as an empty one, so the screen leaves the busy state and shows the
      // empty text.
      const loaded = await loadChecklistRows({
        vehicle: vehicleReducer.vehicle,
        driverId: userLogin.user?.DriverId,
      }).catch(() => [] as ChecklistRow[]);
      // If load 2 starts while load 1 is waiting, load 1 finds 1 against 2 and leaves both rows
      // and loading to load 2.
      if (!mounted.current || run !== generation.current) return;
      setRows(loaded);
      // Needed after a quiet load too: it may have overtaken a load that had turned the indicator
      // on and was then dropped.
      setLoading(false);
    },
    [store],
  );

  // load does not read data; it is a dependency only so that a new value runs the effect again.
  useEffect(() => {
    void load();
  }, [load, data]);

  // A submission reporting its outcome redraws the marks without the busy indicator.
  const firstStatuses = useRef(statuses);
  useEffect(() => {
    // True on mount, where the effect above already loads.
    if (statuses === firstStatuses.current) return;
    firstStatuses.current = statuses;
    // During a refresh the change is only remembered, since the refresh ends with a load of its
    // own.
    if (!refreshingNow.current) void load(true);
  }, [statuses, load]);

  useEffect(() => {
    if (navigateBackTo)
      dispatch({ type: SAVE_DUE_ALERT_NAVIGATION, navigateBackToValue: 'VehicleChecklist' });
  }, [navigateBackTo, dispatch]);

  const refresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    // Drops a load still running, which could otherwise put its rows back in the middle of the
    // sync pass.
    generation.current += 1;
    setRows([]);
    setLoading(true);
    await dispatch(refreshChecklists());
    // Cleared before the final load, so a status change arriving during that load starts a quiet
    // one, and the newer of the two wins.
    refreshingNow.current = false;
    if (!mounted.current) return;
    setRefreshing(false);
    await load();
  }, [dispatch, load]);

  // Pulling is off while rows load or a refresh runs; the header button stays active and relies on
  // the refreshingNow check.
  const pull = usePullToRefresh(() => void refresh(), !loading && !refreshing);

  // A layout effect, so the header is set before the screen is painted; it runs again when the
  // subtitle or the back target changes.
  useLayoutEffect(() => {
    const back = () => {
      if (navigateBackTo) {
        // Clears the value stored on opening before leaving for the notifications.
        dispatch({ type: SAVE_DUE_ALERT_NAVIGATION, navigateBackToValue: '' });
        navigation.popTo('Home', { screen: 'Notifications', params: { navigateBackTo: '' } });
        return;
      }
      navigation.goBack();
    };
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={CHECKLIST_LIST_TITLE()} subtitle={regNo} />,
      headerLeft: () => <HeaderBackButton onPress={back} />,
      headerRight: () => (
        <View style={styles.headerButtons}>
          <HeaderButton label={t('checklist.refresh')} onPress={() => void refresh()}>
            <RefreshIcon size={24} color={Colors.PRIMARYCOLOR} />
          </HeaderButton>
          <HeaderButton
            label={t('checklist.changeVehicle')}
            onPress={() => openRoute(navigation, 'ChooseVehicle', { routeName: 'VehicleChecklist' })}
          >
            <Images.vehicleSync size={28} color={Colors.PRIMARYCOLOR} />
          </HeaderButton>
        </View>
      ),
    });
  }, [navigation, regNo, navigateBackTo, dispatch, refresh]);

  const open = (row: ChecklistRow) => {
    // The pan handlers surround the rows, so pull decides whether a touch counts as a tap.
    if (!pull.tapAllowed()) return;
    openRoute(navigation, rowRoute(row), { item: row });
  };

  // The indicator sits outside the loading switch and so can show in both states. The index in the
  // key keeps two rows of the same template and version apart, as in 12-3-0 and 12-3-1.
  return (
    <View style={styles.screen} {...pull.panHandlers} testID="checklist-list">
      {pull.indicator}
      {loading ? (
        <BusyIndicator />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row, index) => `${String(row.TId)}-${String(row.TVersion)}-${index}`}
          renderItem={({ item }) => <ChecklistRowView row={item} onPress={() => open(item)} />}
          onScroll={pull.onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{NO_CHECKLISTS()}</Text>}
        />
      )}
    </View>
  );
}

/**
 * A header button is at least 48 by 48 with a radius of 24, which makes its pressed background a
 * circle at that size.
 */
const styles = StyleSheet.create({
  // Fills the card rather than growing with the content, so the content scrolls under a fixed header
  // (on the web the stack would otherwise let the whole page grow and scroll).
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.LIGHTCOLOR },
  list: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 28,
    gap: 12,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  empty: {
    marginTop: 32,
    textAlign: 'center',
    ...Fonts.MEDIUMFONT,
    fontSize: 17,
    color: Colors.DARKASHCOLOR,
  },
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  headerButton: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonPressed: { backgroundColor: Colors.ASHBOXCOLOR },
});
