import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../state';
import { lastSyncText } from './lastSyncText';
import { confirmSignOut, hasUnsyncedData, unsentDrafts } from './signOut';
import { syncNow } from './syncNow';

export interface SettingsSync {
  lastSync: string;
  syncing: boolean;
  /** Counts the presses that started a pass; the icon turns once for each. */
  turns: number;
  unsynced: boolean;
  /** Unfinished forms kept as drafts, counted when the sign-out dialog opens. */
  drafts: number;
  dialogOpen: boolean;
  pressSyncNow(): void;
  pressLogout(): void;
  cancelLogout(): void;
  confirmLogout(): void;
}

/** The settings screen's state: the sync row, the unsent-data flag and the sign-out dialog. */
export function useSettingsSync(): SettingsSync {
  const dispatch = useDispatch<AppDispatch>();
  const lastDataSyncTime = useSelector((state: RootState) => state.vehicleReducer.lastDataSyncTime);
  const driverId = useSelector((state: RootState) => state.userLogin.user?.DriverId);
  const [syncing, setSyncing] = useState(false);
  const [turns, setTurns] = useState(0);
  const [unsynced, setUnsynced] = useState(false);
  const [drafts, setDrafts] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new sync time ends "Syncing.." and clears the unsent-data flag.
  useEffect(() => {
    if (!lastDataSyncTime) return;
    setSyncing(false);
    setUnsynced(false);
  }, [lastDataSyncTime]);

  const pressSyncNow = useCallback(() => {
    // One pass at a time from this button; the icon already turns for the running one.
    if (running.current) return;
    running.current = true;
    const started = () => {
      if (!mounted.current) return;
      setTurns((count) => count + 1);
      setSyncing(true);
    };
    void dispatch(syncNow(started)).finally(() => {
      running.current = false;
      // The pass has ended, whether or not it succeeded: the last good time shows again.
      if (mounted.current) setSyncing(false);
    });
  }, [dispatch]);

  const pressLogout = useCallback(() => {
    void Promise.all([hasUnsyncedData(driverId), unsentDrafts(driverId)]).then(([unsent, kept]) => {
      if (!mounted.current) return;
      setUnsynced(unsent);
      setDrafts(kept);
      setDialogOpen(true);
    });
  }, [driverId]);

  const cancelLogout = useCallback(() => setDialogOpen(false), []);
  const confirmLogout = useCallback(() => {
    setDialogOpen(false);
    confirmSignOut(dispatch);
  }, [dispatch]);

  return {
    lastSync: lastSyncText(lastDataSyncTime),
    syncing,
    turns,
    unsynced,
    drafts,
    dialogOpen,
    pressSyncNow,
    pressLogout,
    cancelLogout,
    confirmLogout,
  };
}
