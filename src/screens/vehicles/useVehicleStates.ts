import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { onReportsChanged, readVehicleStates, type VehicleState } from '../../sync/vehicleState';

/**
 * The state of the given vehicles from the local database, read when the screen opens or comes back into
 * view and again whenever reports are stored (a sync pass, a report the driver made). Undefined until the
 * first read has answered.
 */
export function useVehicleStates(vehicleIds: readonly unknown[]): Map<string, VehicleState> | undefined {
  const [states, setStates] = useState<Map<string, VehicleState> | undefined>(undefined);
  const key = vehicleIds.map((id) => String(id)).join(',');
  const ids = useRef(vehicleIds);
  ids.current = vehicleIds;
  const generation = useRef(0);

  const read = useCallback(() => {
    const run = ++generation.current;
    void readVehicleStates(ids.current).then(
      (read) => {
        if (run === generation.current) setStates(read);
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    read();
    const stop = onReportsChanged(() => read());
    return stop;
  }, [key, read]);

  useFocusEffect(read);
  return states;
}
