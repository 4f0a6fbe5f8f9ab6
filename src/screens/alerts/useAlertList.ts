/*
 * Holds the alert rows in component state and fills them in two batches per load. Each load takes
 * a new number from a shared counter, and its batches and timers act only while that number is the
 * latest, so a newer load or an unmount silences the older one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { DriverRecords } from '../../storage/DriverRecords';
import { alertQueries, deleteAlert, type AlertEntry } from '../../alerts/notifications/alertEntries';
import type { DriverId } from '../../storage/ids';

/** Rows on screen for this long count as read. */
export const READ_AFTER_MS = 2000;

/**
 * The alert list of the notifications screen: loads due alerts then the service's, shows rows read two
 * seconds after they arrived while the screen has focus, and removes a deleted row by its key.
 */
export function useAlertList(driverId: DriverId | undefined, focused: boolean) {
  const [entries, setEntries] = useState<AlertEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [shownRead, setShownRead] = useState<ReadonlySet<string>>(new Set());
  // Number of the latest load. It is a ref because running loads must see it change without a
  // render.
  const generation = useRef(0);
  const loadedOnce = useRef(false);
  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      generation.current += 1;
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter reads 2 and load 1's rows are
    // dropped, so no row is appended twice.
    const run = ++generation.current;
    loadedOnce.current = true;
    timers.current.forEach(clearTimeout);
    timers.current = [];
    setEntries([]);
    setShownRead(new Set());
    setLoading(true);
    const arrived = (rows: AlertEntry[]) => {
      if (run !== generation.current) return;
      setEntries((list) => [...list, ...rows]);
      setLoading(false);
      // Focus is judged when the rows arrive; an unfocused or empty batch starts no timer.
      if (!focusedRef.current || rows.length === 0) return;
      const keys = rows.map((row) => row.key);
      timers.current.push(
        setTimeout(() => {
          if (run !== generation.current) return;
          setShownRead((read) => new Set([...read, ...keys]));
        }, READ_AFTER_MS),
      );
    };
    try {
      arrived(await alertQueries.due(driverId));
      arrived(await alertQueries.service(driverId));
      // The stored read status is updated only after both batches, by the latest load, with the
      // screen in focus.
      if (run === generation.current && focusedRef.current) {
        await DriverRecords.updateChecklistAlertReadStatus(driverId);
      }
    } catch (error) {
      platform().log.write('alerts not loaded', String(error));
    }
  }, [driverId]);

  const remove = useCallback(
    async (entry: AlertEntry) => {
      // The row leaves the list after the deletion has succeeded; if it rejects, the row stays.
      await deleteAlert(entry, driverId);
      setEntries((list) => list.filter((row) => row.key !== entry.key));
    },
    [driverId],
  );

  return { entries, loading, shownRead, load, remove, loadedOnce };
}
