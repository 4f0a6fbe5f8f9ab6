/*
 * Runs the home screen's main loop against a local test service, with the app's store and database
 * behind it. A test shapes the stored state in connect(), calls start(), then moves the network,
 * app state, position or sync timer by hand and looks at the requests sent, actions dispatched and
 * rows stored. The sync timer ticks only through ManualTimers, while other delays run in real
 * time, hence the many waitFor calls. The loop reacts as soon as it starts, so state and ports
 * must be set before start(), and it must be stopped before the app closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { ACTIVE_BOTTOM_TAB } from '../../state/activeBottomTab';
import type { ShellTargets } from '../../state/shellTargets';
import type { RootState } from '../../state';
import type { VehicleRecord } from '../../state/vehicleReducer';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import { replacePorts } from '../../platform';
import type { TimerHandle, TimersPort } from '../../platform/timers';
import { DateLayout, formatLocal } from '../../storage/DateUtils';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import { onAlertsReceived } from './alertCounts';
import { firstDownloadRaisesDueAlerts, startMainLoop, type MainLoop } from './mainLoop';
import { stopSyncTimer } from './syncTimer';
import { serverAlertPush } from '../../../sandbox/push/pushMessages';
import { handleForegroundMessage, type ForegroundPushReactions } from '../../state/foregroundPush';
import { onLiveBanner, type LiveBanner } from '../../state/liveBanners';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../../net/availabilityGate';

/** Timers that tick only when the test says, and remember every start and stop. */
class ManualTimers implements TimersPort {
  /**
   * Entries stay here after a stop, so a test can check the order of the periods used; periods()
   * filters them by what still runs.
   */
  readonly started: { id: number; periodMs: number }[] = [];
  private readonly running = new Map<number, () => void>();
  private next = 1;
  startBackgroundTimer(callback: () => void, periodMs: number): TimerHandle {
    const id = this.next++;
    this.running.set(id, callback);
    this.started.push({ id, periodMs });
    return { id };
  }
  stopBackgroundTimer(handle: TimerHandle): void {
    this.running.delete(handle.id);
  }
  /** Periods of the timers running now. */
  periods(): number[] {
    return this.started.filter(({ id }) => this.running.has(id)).map(({ periodMs }) => periodMs);
  }
  tick(): void {
    // Works on a copy because a callback may stop or start timers; iterating over the map itself
    // would also visit a timer added during the tick.
    for (const callback of [...this.running.values()]) callback();
  }
}

let sandbox: TestSandbox;
let app: SandboxApp;
let timers: ManualTimers;
let loop: MainLoop | undefined;
const navigated: [string, object | undefined][] = [];
/**
 * What the loop asked of the due-alert operations. A dueToday of 0 means nothing is scheduled
 * today, which makes the loop raise the alerts on a new day.
 */
const dueAlerts = { stored: 0, executed: [] as unknown[], dueToday: 0 };

const targets: ShellTargets = {
  storeCheckListDueAlerts: () => {
    dueAlerts.stored += 1;
    return { type: 'TEST_STORE_DUE_ALERTS' };
  },
  executeCheckListDueAlerts: (request) => {
    dueAlerts.executed.push(request);
    // The loop leaves the clearing of hasFcmMsg to this operation; once it is cleared, a second
    // push with 1 is a change again.
    return { type: 'HAS_FCM_MESSAGE', hasFcmMsg: '', templates: '', dueDate: '', typevalue: '' };
  },
  checkIfDriverHasScheduledCLOnToday: async () => dueAlerts.dueToday,
};

/**
 * The optional function edits the state the app begins with. The manual timers go in after the app
 * is connected and before start(), so that the sync timer is created on them.
 */
async function connect(state?: (state: RootState) => RootState) {
  app = await connectApp(sandbox, { state });
  timers = new ManualTimers();
  replacePorts({ timers });
}

function start() {
  loop = startMainLoop({
    store: app.store,
    navigate: (route, params) => navigated.push([route, params]),
    targets,
    locationDelayMs: 5,
  });
  return loop;
}

const requests = (endpoint: string) => app.requests(endpoint).length;
const dispatched = (type: string) => app.actions(type);

beforeEach(async () => {
  sandbox = await startTestSandbox();
  // Emptied in place, since the array is a constant shared by the tests.
  navigated.length = 0;
  Object.assign(dueAlerts, { stored: 0, executed: [], dueToday: 0 });
});

// The loop goes first, so that its watchers and send triggers are gone before the app and the
// service close. It is undefined in tests that call a single function without starting it.
afterEach(async () => {
  loop?.stop();
  loop = undefined;
  stopSyncTimer();
  app?.close();
  await sandbox?.close();
});

describe('the first download after sign-in', () => {
  it('runs with the loader, stores the permissions, starts the timer and follows the service SyncTime', async () => {
    // Set before the app connects, so that the first download already brings back a period other
    // than the 300000 it starts with.
    await sandbox.operator('PUT', '/sync-time', { syncTime: 120000 });
    await connect();
    expect(app.store.getState().userLogin.isInitialSync).toBe(true);
    start();

    await vi.waitFor(() => expect(app.store.getState().notificationReducer.syncTime).toBe(120000), {
      timeout: 10000,
    });
    const state = app.store.getState();
    expect(state.userLogin.isInitialSync).toBe(false);
    expect(state.userLogin.DriverPermissions).toEqual([
      'chat',
      'vehicle_checklist',
      'report_defect',
      'report_accident',
    ]);
    expect(dispatched('SHOW_LOADER')).toHaveLength(1);
    expect(app.requests('GetVehiclesAndTemplates')[0]).toMatchObject({ driverId: '57', allVehicles: 'true' });
    // The first period, then the service's: the change also runs one pass at once.
    await vi.waitFor(() => expect(requests('GetVehiclesAndTemplates')).toBe(2));
    // The first download starts 300000, then the watcher of the service's period stops that timer
    // and starts 120000. Two starts but one running timer shows that the old one was not left
    // ticking.
    expect(timers.started.map(({ periodMs }) => periodMs)).toEqual([300000, 120000]);
    expect(timers.periods()).toEqual([120000]);
    await vi.waitFor(() => expect(app.store.getState().appActionReducer.loading).toBe(false));
  });

  it('without network downloads nothing, starts the timer with 300000 and keeps the first download due', async () => {
    await connect();
    // Must come before start(), which checks the network at once for the first download.
    app.ports.network.set(false);
    start();
    await vi.waitFor(() => expect(timers.periods()).toEqual([300000]));
    expect(app.timeline.filter((event) => event.kind === 'request')).toEqual([]);
    // The flag is cleared only on the reachable path, while the timer is started on both.
    expect(app.store.getState().userLogin.isInitialSync).toBe(true);

    // A tick while offline tries nothing; one with the network up runs a background pass.
    timers.tick();
    // An absent request cannot be waited for, so the tick gets 50 ms of real time to prove it
    // sends nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('GetVehiclesAndTemplates')).toBe(0);
    app.ports.network.set(true);
    timers.tick();
    await vi.waitFor(() => expect(requests('GetVehiclesAndTemplates')).toBe(1));
    expect(dispatched('SHOW_LOADER')).toEqual([]);
  });
});

describe('the due alerts of the first download on a shared phone', () => {
  const today = () => formatLocal(new Date(), DateLayout.Day);
  const daysAgo = (days: number) =>
    formatLocal(new Date(Date.now() - days * 86400000), DateLayout.LocalIsoMs);

  // Columns: case, time of the phone's last sync, the day of each driver's own pass, and whether
  // alerts are raised for driver 57. In the third row the phone synced today, but the passes hold
  // just driver 58; the entry for 57 is undefined, differs from today, and gives true.
  it.each<[string, string, Record<string, string> | undefined, boolean]>([
    ['the first sync ever', '', undefined, true],
    ['the first sync of the day', daysAgo(1), { '57': 'yesterday' }, true],
    ['another driver synced today, this one has had no pass', daysAgo(0), { '58': 'today' }, true],
    ['a state from before the passes were kept', daysAgo(0), undefined, true],
    ['this driver’s pass has run today', daysAgo(0), { '57': 'today', '58': 'today' }, false],
  ])('%s: %s', (_why, before, days, raised) => {
    // The word "today" becomes the real day text when the test runs. Other words stay as they are,
    // since they only have to differ from it, and a missing record stays undefined.
    const passDays =
      days &&
      Object.fromEntries(Object.entries(days).map(([id, day]) => [id, day === 'today' ? today() : day]));
    expect(firstDownloadRaisesDueAlerts(before, passDays, 57, today())).toBe(raised);
  });
});

describe('after a restart while signed in', () => {
  // A restart while signed in finds the checklist history downloaded by the first passes.
  const restarted = (state: RootState): RootState => ({
    ...state,
    userLogin: { ...state.userLogin, isInitialSync: false },
    appActionReducer: { ...state.appActionReducer, historyChecklistSyncStatus: 1 },
  });

  it('runs one pass at once with the stored period, and coming back to the foreground only restarts the timer', async () => {
    await connect(restarted);
    start();
    await vi.waitFor(() => expect(requests('GetVehiclesAndTemplates')).toBe(1));
    expect(timers.periods()).toEqual([300000]);
    expect(dispatched('SHOW_LOADER')).toEqual([]);
    // The counts are fetched after the pass, so waiting for them keeps its follow-up work from
    // mixing with the app-state changes below.
    await vi.waitFor(() => expect(dispatched('DASHBOARD_DETAILS')).not.toEqual([]), { timeout: 10000 });

    app.ports.appState.set('background');
    app.ports.appState.set('active');
    // The second start comes from the return to the foreground, which sets the timer anew without
    // running a pass; the request count therefore stays at 1.
    await vi.waitFor(() => expect(timers.started).toHaveLength(2));
    expect(timers.periods()).toEqual([300000]);
    expect(requests('GetVehiclesAndTemplates')).toBe(1);
    // Logged on the change to active, not by start() or by going to the background.
    expect(app.ports.analytics.events.filter((event) => event.name === 'app_open')).toHaveLength(1);
  });

  it('after a background pass resends every stored report, whatever the permissions say, then fetches the counts', async () => {
    await connect((state) => ({
      ...restarted(state),
      userLogin: {
        ...restarted(state).userLogin,
        DriverPermissions: ['vehicle_checklist', 'report_accident'],
      },
    }));
    const record = JSON.stringify({ AppId: '57123', DriverId: 57, VId: 1001, TId: 12 });
    // One waiting row per table, so three sends are expected in total.
    for (const table of ['VehicleChecks', 'Defects', 'Accidents']) {
      await SqlDatabase.executeSql(
        `INSERT INTO ${table} (AppId, FormData, Status) VALUES ('57123', ?, '0')`,
        [record],
      );
    }
    start();
    await vi.waitFor(() => expect(requests('GetDashboardCountDetails')).toBeGreaterThan(0), {
      timeout: 10000,
    });
    // The defect too, though the stored permissions lack "report_defect": the service decides.
    await vi.waitFor(() => expect(requests('SaveTemplateForm')).toBe(3));
    // Leaves time for a repeated send to show up; the count must stay at one per stored row.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests('SaveTemplateForm')).toBe(3);
  });

  // The two cases take different paths. With null stored, the request made at start may fill the
  // list in; with a list stored, that request leaves it alone and the sync pass replaces it.
  it.each([
    [
      'none stored: the answer fills them in',
      null,
      ['chat', 'vehicle_checklist', 'report_defect', 'report_accident'],
    ],
    [
      'stored ones give way to the list the sync pass reads afresh',
      ['vehicle_checklist'],
      ['chat', 'vehicle_checklist', 'report_defect', 'report_accident'],
    ],
  ])('the permissions asked for at start, %s', async (_case, stored, expected) => {
    await connect((state) => ({
      ...restarted(state),
      userLogin: { ...restarted(state).userLogin, DriverPermissions: stored },
    }));
    start();
    await vi.waitFor(() => expect(requests('GetGeneralSettings')).toBeGreaterThan(0));
    await vi.waitFor(() => expect(app.store.getState().userLogin.DriverPermissions).toEqual(expected));
    // Both the start request and the sync pass can write permissions, so the list is read again
    // after a pause to see that a late answer does not change it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(app.store.getState().userLogin.DriverPermissions).toEqual(expected);
  });

  it('stops the timer at a tick once no driver is signed in', async () => {
    await connect(restarted);
    start();
    await vi.waitFor(() => expect(timers.periods()).toEqual([300000]));
    app.store.dispatch({ type: 'USER_LOGOUT' });
    timers.tick();
    // No wait is needed: the tick finds no driver and stops the timer before its first
    // asynchronous step.
    expect(timers.periods()).toEqual([]);
  });

  it('raises the due alerts again on coming back on a new day when none are stored for it', async () => {
    const yesterday = formatLocal(new Date(Date.now() - 86400000), DateLayout.Day);
    // Three things must hold for the alerts to be raised on return: a push was notified, its date
    // is not today, and the check for today's checklists answers 0.
    await connect((state) => ({
      ...restarted(state),
      vehicleReducer: { ...state.vehicleReducer, isAppPushNotified: 1, appPushNotifyDate: yesterday },
    }));
    start();
    app.ports.appState.set('background');
    app.ports.appState.set('active');
    await vi.waitFor(() => expect(dueAlerts.stored).toBe(1));
  });
});

describe('the watchers', () => {
  const fleetVehicle: VehicleRecord = { VId: 1001, RegNo: 'LX19 ABC', VehicleTemplates: [] };
  const push = {
    type: 'HAS_FCM_MESSAGE',
    hasFcmMsg: 1,
    templates: '12, 15',
    dueDate: '2026-12-23',
    typevalue: 2,
  };

  it('a due-alert push runs the due-alert pass and leads to the vehicle choice when no vehicle is chosen', async () => {
    await connect();
    // Offline, the first download sends nothing, so what is recorded below comes from the push
    // alone.
    app.ports.network.set(false);
    start();
    app.store.dispatch(push);
    // The request renames the pushed fields: dueDate becomes date and typevalue becomes type.
    expect(dueAlerts.executed).toEqual([{ templates: '12, 15', date: '2026-12-23', type: 2 }]);
    expect(navigated).toEqual([['ChooseVehicle', { key: 'VehicleChecklist' }]]);

    // With a vehicle chosen, the same push skips the vehicle choice and opens the checklist
    // without parameters.
    app.store.dispatch({ type: 'VEHICLE_SELECT', vehicle: fleetVehicle });
    app.store.dispatch(push);
    expect(navigated.at(-1)).toEqual(['VehicleChecklist', undefined]);
  });

  // Columns: case, expected rebuilds, status field, its action, days since the phone's last sync
  // (undefined for none), and the driver whose pass ran today. With no earlier sync the first
  // download rebuilds but a background pass does not. A sync today rebuilds after the first
  // download when the passes name driver 58, because driver 57 has had none.
  it.each([
    [
      'the first pass of a new day',
      1,
      'historyChecklistInitSyncStatus',
      'HISTORY_CHECKLIST_INIT_SYNC_STATUS',
      -1,
      '57',
    ],
    [
      'the first pass after sign-in',
      1,
      'historyChecklistInitSyncStatus',
      'HISTORY_CHECKLIST_INIT_SYNC_STATUS',
      undefined,
      '57',
    ],
    [
      'a later pass on the same day',
      0,
      'historyChecklistInitSyncStatus',
      'HISTORY_CHECKLIST_INIT_SYNC_STATUS',
      0,
      '57',
    ],
    [
      'another driver’s first pass on a day this phone has synced',
      1,
      'historyChecklistInitSyncStatus',
      'HISTORY_CHECKLIST_INIT_SYNC_STATUS',
      0,
      '58',
    ],
    [
      'a background pass on a new day',
      1,
      'historyChecklistBGSyncStatus',
      'HISTORY_CHECKLIST_BG_SYNC_STATUS',
      -1,
      '57',
    ],
    [
      'a background pass with no pass before',
      0,
      'historyChecklistBGSyncStatus',
      'HISTORY_CHECKLIST_BG_SYNC_STATUS',
      undefined,
      '57',
    ],
  ] as const)(
    '%s: due alerts rebuilt %i time(s), both statuses back to 0',
    async (_case, rebuilt, field, type, daysBefore, passedToday) => {
      // For example, -1 gives the time 24 hours ago, which falls on another day than today, and 0
      // gives the present time.
      const before =
        daysBefore === undefined
          ? ''
          : formatLocal(new Date(Date.now() + daysBefore * 86400000), DateLayout.LocalIsoMs);
      await connect((state) => ({
        ...state,
        vehicleReducer: {
          ...state.vehicleReducer,
          lastDataSyncBeforeTime: before,
          // Whose due-alert pass of today has run on this phone (the driver here is 57).
          dueAlertPassDays: { [passedToday]: formatLocal(new Date(), DateLayout.Day) },
        },
      }));
      // Keeps the real first download from setting the statuses, so the watcher sees just the two
      // dispatched here.
      app.ports.network.set(false);
      start();
      app.store.dispatch({ type: 'TEMPLATES_SYNC_STATUS', templatesSyncStatus: 1 });
      // One status is not enough; the watcher waits until the templates and the history are both
      // at 1.
      expect(dueAlerts.stored).toBe(0);
      app.store.dispatch({ type, [field]: 1 });
      expect(dueAlerts.stored).toBe(rebuilt);
      const status = app.store.getState().appActionReducer;
      // Both must be reset, or the next pass would meet a leftover 1 and rebuild before its second
      // half is done.
      expect([status.templatesSyncStatus, status[field]]).toEqual([0, 0]);
    },
  );

  it('takes the first position once, or the default position when refused', async () => {
    await connect();
    app.ports.network.set(false);
    start();
    // The watch begins after the location delay and the permission answer; a position moved
    // earlier would reach nobody.
    await vi.waitFor(() => expect(app.ports.location.watchers).toBe(1));
    // An empty position is passed over without using up the single fix, so the next one is stored
    // and the one after it ignored.
    app.ports.location.move(null);
    app.ports.location.move({ latitude: 53.48, longitude: -2.24 });
    app.ports.location.move({ latitude: 1, longitude: 1 });
    expect(app.store.getState().userLogin.location).toEqual({ latitude: 53.48, longitude: -2.24 });
    expect(dispatched('SET_CURRENT_LOCATION')).toHaveLength(1);

    loop?.stop();
    app.ports.location.granted = false;
    start();
    // The count runs on from the first loop: one real fix there, and one default position from
    // this refused start.
    await vi.waitFor(() => expect(dispatched('SET_CURRENT_LOCATION')).toHaveLength(2));
    expect(app.store.getState().userLogin.location).toEqual({
      latitude: defaultLatitude,
      longitude: defaultLongitude,
    });
  });
});

describe('the alert count callback', () => {
  // With Home active the received alerts are added, 2 + 3 = 5; with another tab or none stored the
  // count stays at 2. The tab names carry quotes because they are stored as JSON text.
  it.each([
    ['"Home"', 5],
    ['"Notifications"', 2],
    [null, 2],
  ])('with the active tab %s, 3 alerts received over a count of 2 give %i', async (tab, count) => {
    await connect((state) => ({
      ...state,
      notificationReducer: { ...state.notificationReducer, alertnotificationCount: 2 },
    }));
    if (tab !== null) await app.ports.keyValue.setItem(ACTIVE_BOTTOM_TAB, tab);
    const before = Date.now();
    await onAlertsReceived(3, app.store.dispatch, app.store.getState);
    const { alertnotificationCount, alertnotification } = app.store.getState().notificationReducer;
    expect(alertnotificationCount).toBe(count);
    // The stored value is the count plus a clock reading, so taking the count away must leave a
    // time no earlier than the one read before the call.
    expect(alertnotification - count).toBeGreaterThanOrEqual(before);
  });
});

describe('an alert posted while the app is in front', () => {
  const restarted = (state: RootState): RootState => ({
    ...state,
    userLogin: { ...state.userLogin, isInitialSync: false },
  });
  const banners: LiveBanner[] = [];
  let stopBanners: () => void = () => undefined;
  beforeEach(() => {
    banners.length = 0;
    stopBanners = onLiveBanner((banner) => void banners.push(banner));
  });
  // Without this, a listener from an earlier test would add to the same array and double the
  // banners.
  afterEach(() => stopBanners());

  // The loop puts its prompt in this object and the tests hand the same object to the push
  // handler, so a push reaches this loop and not the app's own routing.
  const reactions: ForegroundPushReactions = {};
  const driverId = () => app.store.getState().userLogin.user?.DriverId;

  /** Starts the loop and waits until the pass at start has stored the alerts the service held then. */
  async function startedWithAlertsHeld() {
    await connect(restarted);
    // The count rises only with Home as the active tab, so the tab is stored before the loop
    // starts.
    await app.ports.keyValue.setItem(ACTIVE_BOTTOM_TAB, '"Home"');
    loop = startMainLoop({
      store: app.store,
      navigate: (route, params) => navigated.push([route, params]),
      targets,
      locationDelayMs: 5,
      reactions,
    });
    await vi.waitFor(() => expect(dispatched('ALERT_NOTIFICATION')).not.toEqual([]), { timeout: 10000 });
  }

  it('its push fetches the list at once, stores the alert and shows it as a banner in plain text', async () => {
    await startedWithAlertsHeld();
    // What the pass at start stored shows no banner: it was not new while the app was in front.
    expect(banners).toEqual([]);
    // The service may already hold alerts, so the checks below compare with the numbers after the
    // pass at start instead of with fixed totals.
    const heldBefore = (await app.rows('SELECT AppId FROM Alerts WHERE TId IS NULL')).length;
    const fetchesBefore = requests('GetAllAlertList');
    const countBefore = app.store.getState().notificationReducer.alertnotificationCount;

    const posted = await sandbox.operator<{ PKID: number }>('POST', '/alerts', {
      driverId: app.driver.DriverId,
      message: 'Gate 2 <b>closed</b> until 14:00<script>alert(1)</script>',
    });
    // Resolves after the prompted fetch has ended, so the requests, rows and banner can be checked
    // straight away.
    await handleForegroundMessage(serverAlertPush(), { signedInDriverId: driverId, reactions });

    expect(requests('GetAllAlertList')).toBe(fetchesBefore + 1);
    // The stored message keeps its markup as posted. The banner below drops the tags and also the
    // script's content, leaving "Gate 2 closed until 14:00".
    expect(await app.rows('SELECT Message FROM Alerts WHERE AppId = ?', [String(posted.PKID)])).toEqual([
      { Message: 'Gate 2 <b>closed</b> until 14:00<script>alert(1)</script>' },
    ]);
    expect((await app.rows('SELECT AppId FROM Alerts WHERE TId IS NULL')).length).toBe(heldBefore + 1);
    expect(banners).toEqual([
      {
        id: expect.any(Number),
        title: 'New alert',
        text: 'Gate 2 closed until 14:00',
        target: { screen: 'notifications' },
      },
    ]);
    // The loop does not wait for the count update, so unlike the rows it may come a little after
    // the push is handled.
    await vi.waitFor(() =>
      expect(app.store.getState().notificationReducer.alertnotificationCount).toBe(countBefore + 1),
    );

    // The same push again finds nothing new: no banner, no count.
    await handleForegroundMessage(serverAlertPush(), { signedInDriverId: driverId, reactions });
    // The repeated push does ask the service again, but the list brings no added alert, and the
    // banner depends on that.
    expect(requests('GetAllAlertList')).toBe(fetchesBefore + 2);
    expect(banners).toHaveLength(1);
  });

  it('asks nothing while the alert list is closed by the availability gate, nor once stopped', async () => {
    await startedWithAlertsHeld();
    // Closes the one entry for the alert list and leaves the others as built, so nothing else in
    // the gate changes.
    const closed = buildActiveApiCallList().map((entry) =>
      entry.url.endsWith('/GetAllAlertList') ? { ...entry, status: 'closed' as const } : entry,
    );
    await app.ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(closed));
    // Gives the service something new to report, so that an empty banner list cannot be explained
    // by an empty answer.
    await sandbox.operator('POST', '/alerts', { driverId: app.driver.DriverId, message: 'Yard 3 shut' });
    const fetchesBefore = requests('GetAllAlertList');
    await handleForegroundMessage(serverAlertPush(), { signedInDriverId: driverId, reactions });
    expect(requests('GetAllAlertList')).toBe(fetchesBefore);
    expect(banners).toEqual([]);

    // Opens the gate again before stopping, so that the missing request below can come only from
    // the stopped loop.
    await app.ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));
    loop?.stop();
    // Stopping removes the prompt if it is still this loop's own; a prompt set by a later loop
    // would stay.
    expect(reactions.alerts).toBeUndefined();
    await handleForegroundMessage(serverAlertPush(), { signedInDriverId: driverId, reactions });
    expect(requests('GetAllAlertList')).toBe(fetchesBefore);
  });
});
