import type { UnknownAction } from '@reduxjs/toolkit';
import { getDriverPermissions, setDriverPermissions } from '../../account/actions/driverSettings';
import { hasPermission } from '../../account/actions/permissions';
import { setInitialSync, setLocation } from '../../account/actions/session';
import {
  foregroundPushReactions,
  type DueAlertRequest,
  type ForegroundPushReactions,
} from '../../state/foregroundPush';
import { shellTargets, type ShellTargets } from '../../state/shellTargets';
import type { AppDispatch, RootState } from '../../state';
import {
  HIDE_LOADER,
  HISTORY_CHECKLIST_BG_SYNC_STATUS,
  HISTORY_CHECKLIST_INIT_SYNC_STATUS,
  TEMPLATES_SYNC_STATUS,
} from '../../state/appActionReducer';
import { defaultLatitude, defaultLongitude, deviceID } from '../../net/constants';
import { checkListAlerts } from '../../alerts/checkListAlerts';
import { showServerAlertsBanner } from '../../alerts/liveAlertBanners';
import { startLiveAlertList } from './liveAlertList';
import { onAlertsReceived } from './alertCounts';
import { platform } from '../../platform';
import type { AppStateStatus } from '../../platform/appState';
import type { LocationSetup } from '../../platform/location';
import { DateLayout, formatLocal, nowLocal, parseLocal } from '../../storage/DateUtils';
import { initSignalR, saveUnsyncChatHistory, syncChatForStatus } from '../../chat';
import { dashboardCountDetails } from '../../sync/dashboardCounts';
import { saveUnsyncVideos } from '../../sync/submission';
import { getVehicleList } from '../../sync/vehicleList';
import { readStoredVehicles } from '../../sync/vehicleSelection';
import { connectSendTriggers, outboxTracker } from '../../sync/outbox';
import { alertListQuery, followSyncPass, inBackground, startSyncPass } from './syncPass';
import { watchFields, type WatchedStore } from './storeWatch';
import { FIRST_SYNC_PERIOD_MS, startSyncTimer, stopSyncTimer, syncPeriod } from './syncTimer';
import type { DriverId } from '../../storage/ids';

/** The location service is set up a moment after the home screen appears, not during its first draw. */
export const LOCATION_SETUP_DELAY_MS = 1000;

const LOCATION_SETUP: LocationSetup = { accuracy: 'best', background: false };

export interface MainLoopContext {
  store: WatchedStore & { dispatch: AppDispatch };
  /** Opens a route from the home screen; a route that does not exist is left alone. */
  navigate(route: string, params?: object): void;
  /** The due-alert operations; the shell's connection point unless a test gives its own. */
  targets?: ShellTargets;
  /** Delay before the location service is set up (LOCATION_SETUP_DELAY_MS unless a test gives its own). */
  locationDelayMs?: number;
  /** Where a push that the service holds a new alert is routed (the app's own unless a test gives its). */
  reactions?: ForegroundPushReactions;
}

export interface MainLoop {
  /** The home screen gained focus. */
  focused(): void;
  /** Stops the watchers, the application-state listener and the sync timer. */
  stop(): void;
}

const dayText = (date: Date) => formatLocal(date, 'DD-MM-YYYY');

/** Whether the last pass before this one ran on another day than today (false when there was none). */
function previousPassOnAnotherDay(lastDataSyncBeforeTime: string): boolean {
  if (!lastDataSyncBeforeTime) return false;
  return dayText(parseLocal(lastDataSyncBeforeTime)) !== dayText(new Date());
}

/**
 * Whether the first download raises the day's due alerts: on the first sync of a day (or ever), and for a
 * driver whose own pass has not run today. The sync times belong to the phone, not to the driver: after
 * another driver's sync today, a driver signing in would otherwise get no due alerts until tomorrow.
 */
export function firstDownloadRaisesDueAlerts(
  lastDataSyncBeforeTime: string,
  passDays: Readonly<Record<string, string>> | undefined,
  driverId: DriverId | undefined,
  today: string,
): boolean {
  if (!lastDataSyncBeforeTime || previousPassOnAnotherDay(lastDataSyncBeforeTime)) return true;
  if (driverId === undefined || driverId === null || driverId === '') return false;
  return passDays?.[String(driverId)] !== today;
}

const FAILURE_LINE = 'home step failed';

/** Work whose result nobody waits for; a failure goes to the diagnostic log. */
const background = (work: unknown) => inBackground(work, FAILURE_LINE);

async function reachable(): Promise<boolean> {
  try {
    return await platform().network.isConnected();
  } catch {
    return false;
  }
}

/**
 * The app's main loop, run by the home screen for the whole signed-in time: the first download after
 * sign-in, the background sync timer, the first position fix, the alert list and counts, and the rebuild
 * of due alerts on a new day. Every reaction is a watcher of its own.
 */
export function startMainLoop(context: MainLoopContext): MainLoop {
  const { store } = context;
  const targets = context.targets ?? shellTargets;
  const dispatch = (action: UnknownAction | ((...args: never[]) => unknown)) =>
    store.dispatch(action as UnknownAction) as unknown;
  const state = (): RootState => store.getState();
  const stops: (() => void)[] = [];
  let stopped = false;

  const driver = () => state().userLogin.user;

  const storeDueAlerts = () => {
    // Connected by the due-checklist alerts capability; until then nothing is raised.
    if (targets.storeCheckListDueAlerts) dispatch(targets.storeCheckListDueAlerts());
  };

  /** Done step of the alert list: the dashboard counts. */
  const alertsDone = async () => {
    if (await reachable()) await dispatch(dashboardCountDetails());
  };

  /** The service's alert list; `live` (a push or the periodic look) also shows what is new as a banner. */
  const fetchAlertList = async (live: boolean) => {
    let finished: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finished = resolve));
    await dispatch(
      checkListAlerts(
        alertListQuery(state(), state().vehicleReducer.vehicle?.VId ?? 0),
        (received, added) => {
          if (live && !stopped) showServerAlertsBanner(added);
          void onAlertsReceived(received, dispatch, state);
        },
        () => finished(),
      ),
    );
    await done;
  };

  const fetchServerAlertList = async () => {
    liveAlerts.fetched();
    await fetchAlertList(false);
    await alertsDone();
  };

  // The alert list kept fresh while the app is in front: at a push's prompt, else once a minute.
  const liveAlerts = startLiveAlertList({
    signedIn: () => Boolean(driver()) && !stopped,
    fetch: async () => {
      if (await reachable()) await fetchAlertList(true);
    },
  });
  stops.push(() => liveAlerts.stop());
  const reactions = context.reactions ?? foregroundPushReactions;
  const prompted = () => liveAlerts.prompt();
  reactions.alerts = prompted;
  stops.push(() => {
    if (reactions.alerts === prompted) delete reactions.alerts;
  });

  const afterInitialSync = async () => {
    const user = driver();
    const { permissions } = await getDriverPermissions(user?.DriverId, user?.DriverGUID, deviceID());
    if (!Array.isArray(permissions)) return;
    if (hasPermission(permissions, 'chat')) background(saveUnsyncChatHistory());
    background(saveUnsyncVideos());
    background(fetchServerAlertList());
    background(dispatch(dashboardCountDetails()));
  };

  const afterBackgroundSync = () =>
    followSyncPass(dispatch, state, {
      vehicleId: 0,
      chatCatchUp: syncChatForStatus,
      alertList: fetchServerAlertList,
      failureLine: FAILURE_LINE,
    });

  /** One tick of the sync timer (and the pass run at once when the period changes). */
  const syncTick = async () => {
    if (stopped) return;
    const user = driver();
    if (!user) {
      stopSyncTimer();
      return;
    }
    if (!(await reachable())) return;
    startSyncPass(dispatch, user, state().vehicleReducer.vehicle, () => afterBackgroundSync());
  };

  const firstDownload = async () => {
    if (await reachable()) {
      dispatch(setInitialSync(false));
      const user = driver();
      const { permissions } = await getDriverPermissions(user?.DriverId, user?.DriverGUID, deviceID());
      await dispatch(
        setDriverPermissions(Array.isArray(permissions) ? (permissions as string[]) : undefined),
      );
      const vehicle = state().vehicleReducer.vehicle;
      dispatch(
        getVehicleList(
          user?.DriverId,
          user?.DriverGUID,
          vehicle,
          vehicle?.VId ?? 0,
          () => void afterInitialSync(),
          true,
          'initial',
        ),
      );
    }
    if (!stopped) startSyncTimer(FIRST_SYNC_PERIOD_MS, () => void syncTick());
  };

  const openChecklists = () => {
    if (state().vehicleReducer.vehicle) context.navigate('VehicleChecklist');
    else context.navigate('ChooseVehicle', { key: 'VehicleChecklist' });
  };

  const setUpLocation = async () => {
    const { location } = platform();
    const granted = await location.requestPermission(LOCATION_SETUP).catch(() => false);
    if (stopped) return;
    if (!granted) {
      dispatch(setLocation({ latitude: defaultLatitude, longitude: defaultLongitude }));
      return;
    }
    let fixed = false;
    // Only the first position counts; the subscription stays but does nothing more.
    location.watchPosition((position) => {
      if (fixed || !position) return;
      fixed = true;
      dispatch(setLocation(position));
    }, LOCATION_SETUP);
  };

  const appStateChanged = async (next: AppStateStatus) => {
    if (next !== 'active') return;
    platform().analytics.logAppOpen();
    const today = nowLocal(DateLayout.Day);
    const { isAppPushNotified, appPushNotifyDate } = state().vehicleReducer;
    if (
      isAppPushNotified === 1 &&
      appPushNotifyDate !== today &&
      targets.checkIfDriverHasScheduledCLOnToday
    ) {
      const user = driver();
      const dueToday = await targets.checkIfDriverHasScheduledCLOnToday(
        user?.DriverId,
        user?.DriverGUID,
        today,
      );
      if (!dueToday) storeDueAlerts();
    }
    const period = syncPeriod(state().notificationReducer.syncTime);
    if ((await reachable()) && !state().userLogin.isInitialSync && period !== undefined && !stopped) {
      startSyncTimer(period, () => void syncTick());
    }
  };

  // 1. Once, when the screen is created.
  platform().splash.hide();
  // Read now, ahead of the sync pass's writes, so that the vehicle choice shows the stored list at once.
  void readStoredVehicles();
  dispatch({ type: HIDE_LOADER });
  const locationTimer = setTimeout(
    () => void setUpLocation(),
    context.locationDelayMs ?? LOCATION_SETUP_DELAY_MS,
  );
  stops.push(() => clearTimeout(locationTimer));
  stops.push(platform().appState.subscribe((next) => void appStateChanged(next)));
  // When reachable: the driver's permissions, and with "chat" the hub connection.
  background(
    (async () => {
      if (!(await reachable())) return;
      const user = driver();
      const { permissions } = await getDriverPermissions(user?.DriverId, user?.DriverGUID, deviceID());
      if (stopped) return;
      // Stored permissions stay as they are; with none stored (the first download got no list), these fill in.
      if (Array.isArray(permissions) && state().userLogin.DriverPermissions === null) {
        await dispatch(setDriverPermissions(permissions as string[]));
      }
      if (hasPermission(permissions, 'chat')) await initSignalR();
    })(),
  );

  // 2. A due-alert push opened while signed in.
  stops.push(
    watchFields(
      store,
      (s) => [s.appActionReducer.hasFcmMsg] as const,
      ([hasFcmMsg]) => {
        if (hasFcmMsg !== 1) return;
        const { templates, dueDate, typevalue } = state().appActionReducer;
        const request: DueAlertRequest = {
          templates,
          date: dueDate,
          type: typevalue as DueAlertRequest['type'],
        };
        // Connected by the due-checklist alerts capability, which also clears hasFcmMsg.
        if (targets.executeCheckListDueAlerts) dispatch(targets.executeCheckListDueAlerts(request));
        openChecklists();
      },
    ),
  );

  // 4. The sync period: a pass at once, then the timer with the new period.
  stops.push(
    watchFields(
      store,
      (s) => [s.notificationReducer.syncTime] as const,
      ([syncTime]) => {
        const period = syncPeriod(syncTime);
        if (period === undefined || state().userLogin.isInitialSync) return;
        stopSyncTimer();
        void syncTick();
        startSyncTimer(period, () => void syncTick());
      },
    ),
  );

  // 5. The first download after sign-in.
  stops.push(
    watchFields(
      store,
      (s) => [s.userLogin.isInitialSync] as const,
      ([isInitialSync]) => {
        if (isInitialSync === true) void firstDownload();
      },
    ),
  );

  // 6. The first pass of a new day rebuilds the due alerts, after the first and after a background pass.
  stops.push(
    watchFields(
      store,
      (s) =>
        [s.appActionReducer.templatesSyncStatus, s.appActionReducer.historyChecklistInitSyncStatus] as const,
      ([templates, history]) => {
        if (templates !== 1 || history !== 1) return;
        const { lastDataSyncBeforeTime, dueAlertPassDays } = state().vehicleReducer;
        const day = nowLocal(DateLayout.Day);
        if (firstDownloadRaisesDueAlerts(lastDataSyncBeforeTime, dueAlertPassDays, driver()?.DriverId, day)) {
          storeDueAlerts();
        }
        dispatch({ type: TEMPLATES_SYNC_STATUS, templatesSyncStatus: 0 });
        dispatch({ type: HISTORY_CHECKLIST_INIT_SYNC_STATUS, historyChecklistInitSyncStatus: 0 });
      },
    ),
  );
  stops.push(
    watchFields(
      store,
      (s) =>
        [s.appActionReducer.templatesSyncStatus, s.appActionReducer.historyChecklistBGSyncStatus] as const,
      ([templates, history]) => {
        if (templates !== 1 || history !== 1) return;
        if (previousPassOnAnotherDay(state().vehicleReducer.lastDataSyncBeforeTime)) storeDueAlerts();
        dispatch({ type: TEMPLATES_SYNC_STATUS, templatesSyncStatus: 0 });
        dispatch({ type: HISTORY_CHECKLIST_BG_SYNC_STATUS, historyChecklistBGSyncStatus: 0 });
      },
    ),
  );

  // 7. The network back or the app in the foreground: what waits is sent at once, not at the next tick.
  outboxTracker();
  stops.push(connectSendTriggers());

  return {
    focused() {
      // 3. Each time the screen gains focus.
      void (async () => {
        if (!stopped && (await reachable())) await fetchServerAlertList();
      })();
    },
    stop() {
      stopped = true;
      for (const stop of stops.splice(0)) stop();
      stopSyncTimer();
    },
  };
}
