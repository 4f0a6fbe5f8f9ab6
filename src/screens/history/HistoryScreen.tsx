/*
 * Lists the driver's past reports in three tabs, narrowed by vehicle, period and filter. The
 * selections form one choice object which, with the download status of each tab, goes to
 * useHistoryTabs; that hook returns the rows per tab and a function to load more. The pickers
 * change the selections, and through them the choice. Pressing a row opens the detail route of the
 * active tab with the row and its vehicle as params. Route params are used for the starting
 * selections and not afterwards.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import type { SqlRow } from '../../platform/sqlite';
import { DriverRecords } from '../../storage/DriverRecords';
import { BusyIndicator, Colors, Fonts, HeaderBackButton, HeaderTitle } from '../../ui';
import { CHECKLIST_FILTERS, DEFECT_FILTERS, type FilterOption } from '../../history/historyPages';
import { LONGEST_PERIOD, PERIOD_OPTIONS, type PeriodOption } from '../../history/historyPeriod';
import { HistoryRowView } from './HistoryRowView';
import {
  ALL_VEHICLES,
  HISTORY_TABS,
  pickerVehicles,
  shownRegNo,
  vehicleOfRow,
  type HistoryTab,
  type HistoryVehicle,
} from '../../history/historyRows';
import { OptionPicker, VehiclePicker } from './HistoryPickers';
import { useHistoryTabs } from './useHistoryTabs';
import { t } from '../../ui/i18n';

/**
 * Typed as a full record over the tabs, so adding a tab without a detail route fails to compile.
 * The names have to match the routes registered in the navigator.
 */
const DETAIL_ROUTES: Record<HistoryTab, string> = {
  VehicleChecks: 'ChecklistsHistory',
  Defects: 'DefectHistory',
  Accidents: 'AccidentsHistory',
};

/**
 * One value for all three pickers, so two can never be open together; undefined means that none
 * is.
 */
type Picker = 'vehicle' | 'period' | 'filter' | undefined;

/**
 * The vehicles are stored as JSON text in the first row. A missing row, a value that is not text
 * or text that does not parse all lead to the picker list built from no vehicles.
 */
async function readPickerVehicles(): Promise<HistoryVehicle[]> {
  const [row] = await DriverRecords.AllVehicleDataSelect();
  try {
    return pickerVehicles(typeof row?.vehicleList === 'string' ? JSON.parse(row.vehicleList) : []);
  } catch {
    return pickerVehicles([]);
  }
}

const readinessOf = (state: RootState) => state.appActionReducer;

/**
 * Opened for one vehicle's reports (from its state at pick-up): that vehicle, on that tab, over the longest
 * period (which for defects is every stored one), so that its last checklist and open defects are there.
 */
export interface HistoryParams {
  /**
   * Needed for opening on one vehicle: without it RegNo is ignored and the period is not
   * lengthened, though the tab still applies.
   */
  VId?: string;
  RegNo?: string;
  tab?: HistoryTab;
}

function openedVehicle(params: HistoryParams | undefined): HistoryVehicle | undefined {
  return params?.VId ? { VId: params.VId, RegNo: params.RegNo ?? '' } : undefined;
}

/**
 * Route params are not checked at run time, so the tab is compared with the known ones; an unknown
 * or missing tab opens the checklists.
 */
function openedTab(params: HistoryParams | undefined): HistoryTab {
  return HISTORY_TABS.some((entry) => entry.tab === params?.tab)
    ? (params?.tab as HistoryTab)
    : 'VehicleChecks';
}

type HistoryRoute = RouteProp<{ History: HistoryParams | undefined }, 'History'>;

/**
 * The driver's past checklists, defects and incidents from the local tables, by vehicle, period and type
 * or status, ten rows a page as the driver scrolls; a row opens its detail screen.
 */
export function HistoryScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const opened = useRoute<HistoryRoute>().params;
  const selected = useSelector((state: RootState) => state.vehicleReducer.vehicle);
  const flags = useSelector(readinessOf);
  // The initialisers run on the first render alone, so params that change while the screen stays
  // mounted do not move the driver's selection.
  const [active, setActive] = useState<HistoryTab>(() => openedTab(opened));
  // The vehicle from the params comes first, then the one selected in the store, and failing both,
  // all vehicles.
  const [vehicle, setVehicle] = useState<HistoryVehicle>(
    () => openedVehicle(opened) ?? (selected ? (selected as HistoryVehicle) : ALL_VEHICLES),
  );
  // Without a vehicle in the params, or if no option has the longest value, the first period in
  // the list is taken.
  const [period, setPeriod] = useState<PeriodOption>(
    () =>
      (openedVehicle(opened)
        ? PERIOD_OPTIONS.find((option) => option.value === LONGEST_PERIOD)
        : undefined) ?? (PERIOD_OPTIONS[0] as PeriodOption),
  );
  // Checklists and defects keep separate filters, so switching between the tabs does not lose
  // either choice.
  const [checklistFilter, setChecklistFilter] = useState<FilterOption>(CHECKLIST_FILTERS[0] as FilterOption);
  const [defectFilter, setDefectFilter] = useState<FilterOption>(DEFECT_FILTERS[0] as FilterOption);
  const [picker, setPicker] = useState<Picker>();
  // Starts with the entry for all vehicles, so the picker has something to offer until the stored
  // list has been read.
  const [vehicles, setVehicles] = useState<HistoryVehicle[]>([ALL_VEHICLES]);

  useEffect(() => {
    let current = true;
    void readPickerVehicles().then((list) => {
      if (current) setVehicles(list);
    });
    return () => {
      current = false;
    };
  }, []);

  // Memoised so that the hook receives the same object until one of the three statuses changes,
  // and not a new one on each render.
  const readiness = useMemo(
    () => ({
      VehicleChecks: flags.historyChecklistSyncStatus,
      Defects: flags.historyDefectSyncStatus,
      Accidents: flags.historyAccidentSyncStatus,
    }),
    [flags.historyChecklistSyncStatus, flags.historyDefectSyncStatus, flags.historyAccidentSyncStatus],
  );
  // The vehicle and period count by their plain values, so choosing the same one again leaves this
  // object as it is. The filters count by record identity, which is why a copied filter produces a
  // new choice.
  const choice = useMemo(
    () => ({ vehicleId: vehicle.VId, period: period.value, checklistFilter, defectFilter }),
    [vehicle.VId, period.value, checklistFilter, defectFilter],
  );
  // The active tab is not part of the choice; switching tabs merely picks another entry from the
  // result.
  const { tabs, loadMore } = useHistoryTabs(choice, readiness);

  // Set before painting, so the title and back arrow are there in the first visible frame.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={t('routes.history')} />,
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  const tab = tabs[active];
  const tabInfo = HISTORY_TABS.find((entry) => entry.tab === active) ?? HISTORY_TABS[0];
  // Incidents fall into the checklist branch here, but that has no effect on screen because their
  // tab hides the filter box that would open the picker.
  const filterOptions = active === 'Defects' ? DEFECT_FILTERS : CHECKLIST_FILTERS;
  const currentFilter = active === 'Defects' ? defectFilter : checklistFilter;
  // Until its download reports ready, a tab waits under the overlay for the local table's first answer.
  const waiting = readiness[active] !== 1 && !tab.answered;

  // The params are an array with the row first and its vehicle second. The vehicle is looked up in
  // the loaded list, so its result depends on that list.
  const open = (row: SqlRow) => {
    navigation.navigate(DETAIL_ROUTES[active], [row, vehicleOfRow(row, vehicles)]);
  };
  // A row whose vehicle is not found shows an empty registration.
  const regNoOf = (row: SqlRow) => String(vehicleOfRow(row, vehicles)?.RegNo ?? '');

  // The body has three looks: a waiting tab has the overlay above its list, a loading tab without
  // rows has a small indicator in place of the list, and otherwise the list shows, with a footer
  // indicator while more rows load. The empty text is held back during waiting, so the driver is
  // not told there is nothing too early. Scrolling to within a fifth of the visible height from
  // the end asks for more rows.
  return (
    <View style={styles.screen} testID="history-screen">
      <View style={styles.filterBar}>
        <Pressable
          onPress={() => setPicker('vehicle')}
          accessibilityRole="button"
          accessibilityLabel={t('history.vehicleBox', { regNo: String(vehicle.RegNo ?? '') })}
          style={[styles.box, styles.vehicleBox]}
          testID="history-vehicle-box"
        >
          <Text style={styles.boxText} numberOfLines={2}>
            {shownRegNo(vehicle.RegNo)}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => setPicker('period')}
          accessibilityRole="button"
          accessibilityLabel={t('history.periodBox', { period: period.text })}
          style={styles.box}
          testID="history-period-box"
        >
          <Text style={styles.boxText}>{period.text}</Text>
        </Pressable>
      </View>

      <View style={styles.tabs} role="tablist">
        {HISTORY_TABS.map((entry) => (
          <Pressable
            key={entry.tab}
            role="tab"
            aria-selected={entry.tab === active}
            onPress={() => setActive(entry.tab)}
            style={[styles.tab, entry.tab === active && styles.activeTab]}
            testID={`history-tab-${entry.tab}`}
          >
            <Text style={[styles.tabText, entry.tab === active && styles.activeTabText]}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>

      {active !== 'Accidents' ? (
        <Pressable
          onPress={() => setPicker('filter')}
          accessibilityRole="button"
          accessibilityLabel={t('history.filterBox', { filter: currentFilter.text })}
          style={[styles.box, styles.filterBox]}
          testID="history-filter-box"
        >
          <Text style={styles.boxText}>{currentFilter.text}</Text>
        </Pressable>
      ) : null}

      <View style={styles.body}>
        {tab.rows.length === 0 && tab.loading && !waiting ? (
          <BusyIndicator size="small" top />
        ) : (
          <FlatList
            data={tab.rows}
            keyExtractor={(row, index) => `${String(row.id)}-${index}`}
            renderItem={({ item }) => (
              <HistoryRowView tab={active} row={item} regNo={regNoOf(item)} onPress={() => open(item)} />
            )}
            onEndReached={() => loadMore(active)}
            onEndReachedThreshold={0.2}
            contentContainerStyle={styles.list}
            ListEmptyComponent={waiting ? null : <Text style={styles.empty}>{tabInfo?.empty}</Text>}
            ListFooterComponent={tab.loading && tab.rows.length > 0 ? <BusyIndicator size="small" /> : null}
            testID={`history-list-${active}`}
          />
        )}
        {waiting ? <BusyIndicator type="overlay-history" chatSyncStatus={1} /> : null}
      </View>

      <VehiclePicker
        visible={picker === 'vehicle'}
        vehicles={vehicles}
        current={vehicle}
        onClose={() => setPicker(undefined)}
        onChoose={(item) => {
          // A vehicle with another VId yields a new choice for the hook; closing the picker is a
          // separate step because the sheet does not close itself.
          setVehicle(item);
          setPicker(undefined);
        }}
      />
      <OptionPicker
        visible={picker === 'period'}
        title={t('history.period')}
        footer={t('history.periodFooter')}
        options={PERIOD_OPTIONS}
        current={period.value}
        onClose={() => setPicker(undefined)}
        onChoose={(option) => {
          // The option is stored as it is, without a copy, so choosing the current period again
          // just closes the sheet.
          setPeriod(option);
          setPicker(undefined);
        }}
      />
      <OptionPicker
        visible={picker === 'filter'}
        title={t('history.filter')}
        options={filterOptions}
        current={currentFilter.value}
        onClose={() => setPicker(undefined)}
        onChoose={(option) => {
          // A fresh option record, so that choosing the current one again reloads from page 1 too.
          if (active === 'Defects') setDefectFilter({ ...option });
          else setChecklistFilter({ ...option });
          // Runs for both kinds of filter, after the choice has gone to the state belonging to the
          // active tab.
          setPicker(undefined);
        }}
      />
    </View>
  );
}

/**
 * The body takes the height left under the bars, so the list scrolls while the boxes and tabs stay
 * in place. The tab strip hides its overflow so that the active tab's colour does not stick out of
 * the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.LIGHTCOLOR },
  filterBar: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12, gap: 10 },
  box: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    backgroundColor: Colors.WHITECOLOR,
  },
  vehicleBox: { flex: 1 },
  filterBox: { marginHorizontal: 12, marginTop: 10, alignSelf: 'flex-start', minWidth: 140 },
  boxText: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.AppBlackColor },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.PRIMARYCOLOR,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.WHITECOLOR,
  },
  activeTab: { backgroundColor: Colors.PRIMARYCOLOR },
  tabText: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.PRIMARYCOLOR },
  activeTabText: { color: Colors.WHITECOLOR },
  body: { flex: 1, marginTop: 6 },
  list: { paddingBottom: 24, width: '100%', maxWidth: 640, alignSelf: 'center' },
  empty: {
    marginTop: 32,
    textAlign: 'center',
    ...Fonts.MEDIUMFONT,
    fontSize: 17,
    color: Colors.DARKASHCOLOR,
  },
});
