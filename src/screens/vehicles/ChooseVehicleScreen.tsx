/*
 * Lets the driver pick one stored vehicle and puts it in the store before moving on. The kept
 * list, the database's answer and each later download go through one function in the effect, which
 * narrows the list to the notified vehicles and applies the current search again. A pressed card
 * or a vehicle handed over in the route's data becomes the pending one and opens the dialog; YES
 * dispatches it and then leaves, NO drops it. A notification that names a single vehicle skips the
 * dialog.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from '../../state';
import type { VehicleRecord } from '../../state/vehicleReducer';
import { AppButton, BottomSheet, BusyIndicator, Colors, Fonts, Images, SheetIcon, TextField } from '../../ui';
import { keptVehicles, onVehiclesStored, readStoredVehicles, setvehicle } from '../../sync/vehicleSelection';
import type { VehicleState } from '../../sync/vehicleState';
import { BarcodeIcon } from './BarcodeIcon';
import { useVehicleStates } from './useVehicleStates';
import { VehicleStateLine } from './VehicleStateLine';
import { historyTabFor, hasOpenDefect } from './vehicleStateText';
import { openRoute, replaceScreens } from './navigationSteps';
import {
  NO_RESULTS,
  confirmationSentence,
  leaveStep,
  searchVehicles,
  vehiclesNamed,
  type ChooseVehicleParams,
} from './vehicleChoice';
import { t } from '../../ui/i18n';
import { forwardArrow } from '../../ui/direction';

/** The vehicles the screen lists of the stored ones: those a notification named, or all of them. */
function listFor(
  stored: VehicleRecord[] | undefined,
  params: ChooseVehicleParams | undefined,
): VehicleRecord[] | undefined {
  // Undefined means that no list has been read yet, and is passed on as such, apart from an empty
  // list.
  if (!stored) return undefined;
  return params?.notifyVehicles ? vehiclesNamed(stored, params.notifyVehicles) : stored;
}

/**
 * The parameters may be undefined, as the screen can be opened without any.
 */
type ChooseVehicleRoute = RouteProp<{ ChooseVehicle: ChooseVehicleParams | undefined }, 'ChooseVehicle'>;

/** The sentence of the confirmation dialog, with the registration, make and model in bold. */
export function ConfirmationSentence({ vehicle }: { vehicle: VehicleRecord }) {
  return (
    <Text style={styles.sentence} testID="vehicle-confirmation">
      {confirmationSentence(vehicle).map((part, index) =>
        part.bold ? (
          <Text key={index} style={styles.bold} testID="vehicle-confirmation-bold">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

interface VehicleCardProps {
  vehicle: VehicleRecord;
  /**
   * Undefined as long as no state is known for the vehicle.
   */
  state: VehicleState | undefined;
  onPress: () => void;
  onState: () => void;
}

/**
 * The registration and the state line are two buttons side by side, not one inside the other, so
 * opening the history does not also choose the vehicle.
 */
function VehicleCard({ vehicle, state, onPress, onState }: VehicleCardProps) {
  const open = hasOpenDefect(state);
  return (
    <View style={[styles.card, open && styles.cardOpen]} testID={`vehicle-row-${String(vehicle.RegNo)}`}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('vehicles.row', { regNo: String(vehicle.RegNo ?? '') })}
        style={({ pressed }) => [styles.cardMain, pressed && styles.cardPressed]}
      >
        {open ? <Images.warningRed size={22} color={Colors.ERRORCOLOR} /> : null}
        <Text style={styles.regNo}>{vehicle.RegNo}</Text>
        <Images.backArrow size={20} color={Colors.DARKASHCOLOR} style={[styles.chevron, forwardArrow()]} />
      </Pressable>
      <View style={styles.cardState}>
        <VehicleStateLine state={state} onPress={onState} testID="vehicle-state" />
      </View>
    </View>
  );
}

/**
 * The vehicle choice: the stored vehicles, searchable by registration, or a barcode; the driver confirms
 * the vehicle and goes on to the screen that asked for one.
 */
export function ChooseVehicleScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<ChooseVehicleRoute>();
  const params = route.params;
  const dispatch = useDispatch<AppDispatch>();
  // The list read or stored last is shown at once; the database's answer (behind a download's writes,
  // perhaps) and each fresh download replace it.
  const [vehicles, setVehicles] = useState<VehicleRecord[] | undefined>(() =>
    listFor(keptVehicles(), params),
  );
  // The part of the list on display. The full list stays in vehicles, so each search starts from
  // all of it again.
  const [shown, setShown] = useState<VehicleRecord[]>(() => listFor(keptVehicles(), params) ?? []);
  const [search, setSearch] = useState('');
  // While this is empty, an empty list shows the busy indicator; only a search without a match
  // fills it.
  const [noResults, setNoResults] = useState('');
  // Kept apart from the dialog's visibility: opening the history hides the dialog without clearing
  // the vehicle.
  const [pending, setPending] = useState<VehicleRecord | null>(null);
  const [dialog, setDialog] = useState(false);
  // Holds the parameters of the first render. The loading effect reads them here and need not
  // depend on params, so a barcode result arriving later does not make it load and subscribe
  // again.
  const opening = useRef(params);

  // Mirrors search for the loading effect, whose closure would otherwise go on seeing the text of
  // the render it was made in.
  const searchText = useRef('');
  // Gives the hook the same array until the vehicles change, instead of a new one on each render.
  const vehicleIds = useMemo(() => (vehicles ?? []).map((vehicle) => vehicle.VId), [vehicles]);
  const states = useVehicleStates(vehicleIds);
  // The states are looked up by the id as a string, so a numeric VId has to be converted first.
  const stateOf = (vehicle: VehicleRecord) => states?.get(String(vehicle.VId));
  const openHistory = (vehicle: VehicleRecord) => {
    // Closes the confirmation, from which this can also be called, before the history opens.
    setDialog(false);
    openRoute(navigation, 'History', {
      VId: String(vehicle.VId),
      RegNo: String(vehicle.RegNo ?? ''),
      tab: historyTabFor(stateOf(vehicle)),
    });
  };

  useEffect(() => {
    // A read under way cannot be called back, so its answer is ignored once the effect has been
    // cleaned up.
    let live = true;
    let readOnce = false;
    const { notifyVehicles, notifyKey } = opening.current ?? {};
    // Can run several times: for the kept list, for the database's answer and after each download.
    const apply = (stored: VehicleRecord[]) => {
      if (!live) return;
      const list = listFor(stored, opening.current) ?? [];
      setVehicles(list);
      // A list that arrives while the driver is searching is filtered by the typed text, so it
      // does not undo the search.
      setShown(searchText.current === '' ? list : searchVehicles(list, searchText.current));
      // The single named vehicle is taken once, when the list first has vehicles.
      const first = !readOnce && list.length > 0;
      // An empty list does not count. If nothing is stored at first and a download then brings
      // vehicle 1003, a notification for 1003 is still acted on.
      if (list.length > 0) readOnce = true;
      const [only] = list;
      // Counts the ids in the notification, not the vehicles found: with two ids of which one is
      // stored, the driver still has to confirm.
      if (first && notifyVehicles?.length === 1 && only) {
        dispatch(setvehicle(only));
        // Takes the choice off the stack and opens the notified route. Without a notifyKey the
        // vehicle is set and the screen stays.
        if (notifyKey) replaceScreens(navigation, 1, notifyKey, { navigateBackTo: 'Notifications' });
      }
    };
    // The initial state already shows this list, but only apply can take a single notified
    // vehicle. The database's answer then finds readOnce set and does not choose it a second time.
    const kept = keptVehicles();
    if (kept) apply(kept);
    void readStoredVehicles().then(apply);
    // Opened during a download, the list shows as soon as the download has stored it.
    const stop = onVehiclesStored(() => apply(keptVehicles() ?? []));
    return () => {
      live = false;
      stop();
    };
  }, [dispatch, navigation]);

  // A vehicle from the barcode screen is confirmed here, whenever it arrives.
  useEffect(() => {
    // Runs on the first render too, and again only when the data is another object.
    if (!params?.data) return;
    setPending(params.data);
    setDialog(true);
  }, [params?.data]);

  const changeSearch = (text: string) => {
    setSearch(text);
    // Written at once, so a list that arrives before the next render is filtered by the new text.
    searchText.current = text;
    setNoResults('');
    if (text === '') {
      setShown(vehicles ?? []);
      return;
    }
    // Searches the full list, not the one shown, so deleting a letter brings vehicles back.
    const found = searchVehicles(vehicles ?? [], text);
    setShown(found);
    if (found.length === 0) setNoResults(NO_RESULTS());
  };

  const ask = (vehicle: VehicleRecord) => {
    setPending(vehicle);
    setDialog(true);
  };

  // Also runs when the sheet asks to be closed, so dismissing it counts as NO. The store is not
  // touched.
  const no = () => {
    setPending(null);
    setDialog(false);
  };

  const yes = () => {
    setDialog(false);
    // Dispatched before the screens are replaced, so the next screen finds the vehicle in the
    // store.
    if (pending) dispatch(setvehicle(pending));
    setPending(null);
    // Uses the current parameters, not those of the opening, to work out how many screens to
    // remove and where to go.
    const step = leaveStep(params);
    replaceScreens(navigation, step.remove, step.route, step.params);
  };

  // The states are passed to the list as extraData because they can change while the vehicles do
  // not, and the rows would then not be redrawn. The row keys include the index, so two entries
  // with the same VId stay distinct.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <Pressable
          onPress={() => openRoute(navigation, t('vehicles.barcode'))}
          accessibilityRole="button"
          accessibilityLabel={t('vehicles.barcode')}
          accessibilityHint="Scan the barcode on the vehicle"
          style={({ pressed }) => [styles.barcodeButton, pressed && styles.barcodePressed]}
        >
          <BarcodeIcon size={28} color={Colors.WHITECOLOR} />
          <Text style={styles.barcodeText}>{t('vehicles.barcode')}</Text>
        </Pressable>
        <TextField
          value={search}
          onChangeText={changeSearch}
          placeholder={t('vehicles.search')}
          accessibilityLabel={t('vehicles.search')}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="search"
          icon={<Images.searchIcon size={22} color={Colors.DARKASHCOLOR} />}
          testID="vehicle-search"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(vehicle, index) => `${String(vehicle.VId)}-${index}`}
        renderItem={({ item }) => (
          <VehicleCard
            vehicle={item}
            state={stateOf(item)}
            onPress={() => ask(item)}
            onState={() => openHistory(item)}
          />
        )}
        extraData={states}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          noResults ? (
            <Text style={styles.noResults} accessibilityLiveRegion="polite">
              {noResults}
            </Text>
          ) : (
            <BusyIndicator size="small" top />
          )
        }
      />
      <BottomSheet visible={dialog} onRequestClose={no} accessibilityLabel={t('vehicles.confirm')}>
        <SheetIcon>
          <Images.viewInfoIcon size={38} color={Colors.PRIMARYCOLOR} />
        </SheetIcon>
        {pending ? <ConfirmationSentence vehicle={pending} /> : null}
        {pending ? (
          <VehicleStateLine
            state={stateOf(pending)}
            onPress={() => openHistory(pending)}
            testID="confirmation-state"
          />
        ) : null}
        <View style={styles.answers}>
          <AppButton title={t('common.no')} variant="secondary" onPress={no} style={styles.answer} />
          <AppButton title={t('common.yes')} onPress={yes} style={styles.answer} />
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The top area and the list share the same side padding and maximum width of 640, so their edges
 * line up on wide screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  barcodeButton: {
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: Colors.PRIMARYCOLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  barcodePressed: { backgroundColor: Colors.DARKBLUECOLOR },
  barcodeText: { ...Fonts.SEMIBOLDFONT, fontSize: 17, color: Colors.WHITECOLOR, letterSpacing: 0.4 },
  list: {
    paddingHorizontal: 16,
    paddingBottom: 24,
    gap: 10,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  card: {
    borderRadius: 12,
    backgroundColor: Colors.WHITECOLOR,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
    overflow: 'hidden',
  },
  // A vehicle with an open defect: a red edge beside the warning sign before its registration.
  cardOpen: { borderColor: Colors.ERRORCOLOR, borderLeftWidth: 6 },
  cardMain: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  cardState: { paddingHorizontal: 18, paddingBottom: 8 },
  cardPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  regNo: {
    flex: 1,
    ...Fonts.SEMIBOLDFONT,
    fontSize: 19,
    letterSpacing: 1,
    color: Colors.AppBlackColor,
  },
  chevron: {},
  noResults: {
    marginTop: 24,
    textAlign: 'center',
    ...Fonts.MEDIUMFONT,
    fontSize: 17,
    color: Colors.DARKASHCOLOR,
  },
  sentence: {
    ...Fonts.REGULARFONT,
    fontSize: 17,
    lineHeight: 26,
    color: Colors.MODALTEXTCOLOR,
    textAlign: 'center',
  },
  bold: { ...Fonts.BOLDFONT, color: Colors.AppBlackColor },
  answers: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 22 },
  answer: { flex: 1 },
});
