/*
 * Shows a card with the chosen vehicle, the number of its checklists still due today and its
 * state, and opens the vehicle choice when tapped. The number comes from a hook that reads the
 * checklist rows asynchronously when the vehicle changes, when reports change and when the screen
 * gains focus. These reads can overlap, so a shared run number lets only the latest one set the
 * count.
 */
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../../state';
import { onReportsChanged } from '../../sync/vehicleState';
import { Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';
import { loadChecklistRows, rowMarks } from '../checklist/checklistRows';
import { ChosenVehicleState } from '../vehicles/ChosenVehicleState';
import { openRoute } from '../vehicles/navigationSteps';

/** How many of the chosen vehicle's checklists are due today and not done yet; read again on every change. */
function useDueToday(): number | undefined {
  // The store itself is used so that a read takes the state at the moment it runs, while the read
  // function keeps its identity between renders.
  const store = useStore<RootState>();
  const vehicle = useSelector((state: RootState) => state.vehicleReducer.vehicle);
  // Undefined means not read yet and hides the line. Zero is a real answer and is shown.
  const [due, setDue] = useState<number | undefined>(undefined);
  // Number of the latest read. If read 1 finishes after read 2 has started, 1 no longer equals 2
  // and its rows are dropped.
  const generation = useRef(0);
  const read = useCallback(() => {
    const run = ++generation.current;
    const { vehicleReducer, userLogin } = store.getState();
    // A failed read is swallowed and leaves the count as it was. The promise is not returned,
    // because useFocusEffect accepts only a cleanup function or nothing.
    void loadChecklistRows({ vehicle: vehicleReducer.vehicle, driverId: userLogin.user?.DriverId }).then(
      (rows) => {
        if (run === generation.current) setDue(rows.filter((row) => rowMarks(row).due).length);
      },
      () => undefined,
    );
  }, [store]);
  // The vehicle is listed as a dependency though the body does not use it: its change is what
  // triggers a new read.
  useEffect(() => {
    read();
    const stop = onReportsChanged(() => read());
    return stop;
  }, [read, vehicle]);
  // On a focused mount this is the second read after the one above; the run number discards the
  // first.
  useFocusEffect(read);
  return due;
}

/** Above Home's task buttons: the chosen vehicle, its checklists due today and its state at pick-up. */
export function HomeVehicleLine() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const vehicle = useSelector((state: RootState) => state.vehicleReducer.vehicle);
  const due = useDueToday();
  // Passes no key, unlike a task button tapped without a vehicle, since no form is waiting to be
  // opened.
  const choose = () => openRoute(navigation, 'ChooseVehicle');
  return (
    <View style={styles.card} testID="home-vehicle">
      <Pressable
        onPress={choose}
        accessibilityRole="button"
        style={({ pressed }) => [styles.vehicle, pressed && styles.pressed]}
      >
        <Images.vehicleSync size={24} color={Colors.PRIMARYCOLOR} />
        <Text style={styles.regNo} testID="home-vehicle-name">
          {vehicle?.VId ? t('home.vehicle', { regNo: String(vehicle.RegNo ?? '') }) : t('home.noVehicle')}
        </Text>
      </Pressable>
      {vehicle?.VId && due !== undefined ? (
        <Text style={styles.due} testID="home-due-today">
          {t('home.dueToday', { count: due })}
        </Text>
      ) : null}
      <ChosenVehicleState testID="home-vehicle-state" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
    gap: 4,
  },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40, borderRadius: 8 },
  pressed: { backgroundColor: Colors.ASHBOXCOLOR },
  regNo: { ...Fonts.SEMIBOLDFONT, fontSize: 17, color: Colors.AppBlackColor, flex: 1 },
  due: { ...Fonts.MEDIUMFONT, fontSize: 14, color: Colors.DARKASHCOLOR },
});
