/*
 * Reads the chosen vehicle from the store, looks up its state and hands both the state and a way
 * into the history to the state line.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { openRoute } from './navigationSteps';
import { useVehicleStates } from './useVehicleStates';
import { VehicleStateLine } from './VehicleStateLine';
import { historyTabFor } from './vehicleStateText';

/** The chosen vehicle's state at pick-up; tapping it opens that vehicle's reports in history. */
export function ChosenVehicleState({ testID = 'chosen-vehicle-state' }: { testID?: string }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const vehicle = useSelector((state: RootState) => state.vehicleReducer.vehicle);
  // Memoised on the id, so the hook gets the same array while the vehicle stays the same.
  const ids = useMemo(() => (vehicle?.VId ? [vehicle.VId] : []), [vehicle?.VId]);
  const states = useVehicleStates(ids);
  // Comes after the hooks, which must run on every render, with or without a vehicle.
  if (!vehicle?.VId) return null;
  const state = states?.get(String(vehicle.VId));
  const open = () =>
    openRoute(navigation, 'History', {
      VId: String(vehicle.VId),
      RegNo: String(vehicle.RegNo ?? ''),
      tab: historyTabFor(state),
    });
  return <VehicleStateLine state={state} onPress={open} testID={testID} />;
}
