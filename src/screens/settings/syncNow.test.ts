/*
 * Exercises "Sync Now" at two levels against a sandbox service. The first group calls
 * `settingsFollowUp` directly with recording steps and checks which operations start, in which
 * order and with which arguments. The second dispatches the whole `syncNow` thunk and looks at its
 * outcome, the requests that reached the service, the store and the database. Each test connects
 * the app itself, because the permissions and vehicle it starts from are part of the case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import type { AppThunk, RootState } from '../../state';
import { videoUpload } from '../../sync/submission/media';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import { followUpSteps, settingsFollowUp, syncNow, type FollowUpSteps } from './syncNow';

let sandbox: TestSandbox;
/**
 * Not set in `beforeEach`, so a test that fails before connecting leaves it from the test before,
 * or undefined in the first one.
 */
let app: SandboxApp;

beforeEach(async () => {
  sandbox = await startTestSandbox();
});

afterEach(async () => {
  app?.close();
  await sandbox?.close();
});

// A driver whom the service does not let chat, so that only "Sync Now" itself can ask for chat history.
const NO_CHAT_DRIVER = 'tom.reilly@harbour.example.com';
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC', VehicleTemplates: [] };

/** Follow-up steps that only note what they were asked, in order. */
function recordingSteps() {
  // One list shared by all steps, so that it shows the order across plain functions and thunks
  // alike.
  const calls: [string, ...unknown[]][] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // Noted at the call itself; the resolved promise then lets whatever waits for this step go
      // on.
      calls.push([name, ...args]);
      return Promise.resolve();
    };
  const thunk =
    (name: string) =>
    (...args: unknown[]): AppThunk<Promise<void>> =>
    async () => {
      // Noted only when the thunk is dispatched: a step that is merely created, and never handed
      // to `dispatch`, leaves no entry.
      calls.push([name, ...args]);
    };
  const steps: FollowUpSteps = {
    saveUnsyncChatHistory: note('saveUnsyncChatHistory'),
    getSyncChatHistory: thunk('getSyncChatHistory'),
    saveUnsyncDefectsList: note('saveUnsyncDefectsList'),
    saveUnsyncAccidentsList: note('saveUnsyncAccidentsList'),
    saveUnsyncVechileCheckList: note('saveUnsyncVechileCheckList'),
    saveUnsyncVideos: note('saveUnsyncVideos'),
    checkListAlerts: thunk('checkListAlerts') as unknown as FollowUpSteps['checkListAlerts'],
    dashboardCountDetails: thunk('dashboardCountDetails'),
  };
  return { steps, calls };
}

/**
 * Replaces just the permissions and the vehicle; the signed-in driver and the rest of the state
 * stay as they were. Null stands for permissions that were never stored, or for no chosen vehicle.
 */
const withState =
  (permissions: string[] | null, vehicle: typeof VEHICLE | null) =>
  (state: RootState): RootState => ({
    ...state,
    userLogin: { ...state.userLogin, DriverPermissions: permissions },
    vehicleReducer: { ...state.vehicleReducer, vehicle: vehicle as never },
  });

describe('the follow-up of "Sync Now"', () => {
  it('resends by permission in order, then media, the alert list with the device’s type and the counts', async () => {
    app = await connectApp(sandbox, {
      state: withState(['chat', 'report_defect', 'report_accident', 'vehicle_checklist'], VEHICLE),
    });
    // On an Android phone.
    const facts = app.ports.device.info();
    app.ports.device.info = () => ({ ...facts, deviceType: 1 });
    const { steps, calls } = recordingSteps();
    settingsFollowUp(app.store.dispatch, app.store.getState, steps);
    // The follow-up returns nothing to await. One timer turn lets the promise of the chat resend
    // settle, after which the chat sync is dispatched and takes the last place in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { DriverId, DriverGUID } = app.driver;
    expect(calls.map(([name]) => name)).toEqual([
      'saveUnsyncChatHistory',
      'saveUnsyncDefectsList',
      'saveUnsyncAccidentsList',
      'saveUnsyncVechileCheckList',
      'saveUnsyncVideos',
      'checkListAlerts',
      'dashboardCountDetails',
      // Chat's incremental sync waits for the resend of the unsent messages.
      'getSyncChatHistory',
    ]);
    // Entries 1 to 3 are the defect, accident and checklist resends; entry 0 is the chat resend.
    // 1001 is the `VId` of the vehicle placed in the state.
    for (const resend of calls.slice(1, 4)) expect(resend.slice(1)).toEqual([DriverId, DriverGUID, 1001]);
    // Entry 5 is the alert list: its name is skipped, then come the query and the callback that
    // receives the number of new alerts.
    const [, query, onAlerts] = calls[5]!;
    expect(query).toEqual({
      driverId: DriverId,
      VId: 1001,
      driverGUID: DriverGUID,
      appVersion: 'v 1.5',
      deviceType: 1,
      deviceId: app.ports.device.info().uniqueId,
    });
    // New alerts add to the badge, whichever tab is in front.
    app.store.dispatch({ type: 'ALERT_NOTIFICATION_COUNT', alertnotificationCount: 2 });
    // The recording step never calls back by itself, so the test plays the service's answer: a
    // badge of 2 plus 3 received gives 5.
    (onAlerts as (received: number) => void)(3);
    expect(app.store.getState().notificationReducer.alertnotificationCount).toBe(5);
    // The marker is the new count plus the current time in milliseconds, so only a lower bound can
    // be checked; five seconds leave room for a slow run.
    expect(app.store.getState().notificationReducer.alertnotification).toBeGreaterThan(Date.now() - 5000);
  });

  it('without stored permissions skips the chat but resends the stored reports, then the media, the alert list (vehicle 0) and counts', async () => {
    // With no vehicle in the state the follow-up falls back to id 0. With no chat resend in front,
    // the alert list moves from entry 5 to entry 4.
    app = await connectApp(sandbox, { state: withState(null, null) });
    const { steps, calls } = recordingSteps();
    settingsFollowUp(app.store.dispatch, app.store.getState, steps);
    // A report on the phone goes whatever the permissions say: the service decides.
    expect(calls.map(([name]) => name)).toEqual([
      'saveUnsyncDefectsList',
      'saveUnsyncAccidentsList',
      'saveUnsyncVechileCheckList',
      'saveUnsyncVideos',
      'checkListAlerts',
      'dashboardCountDetails',
    ]);
    // Not an Android phone: the type is the device's own, not always 1.
    expect(calls[4]?.[1]).toMatchObject({ VId: 0, deviceType: 2 });
  });
});

describe('"Sync Now"', () => {
  it('without stored permissions still runs the pass, records the time and calls the follow-up', async () => {
    app = await connectApp(sandbox, { userName: NO_CHAT_DRIVER, state: withState(null, null) });
    const { steps, calls } = recordingSteps();
    // A list instead of a flag, so that a second call of `started` would show as well.
    const started: number[] = [];
    const outcome = await app.store.dispatch(syncNow(() => started.push(Date.now()), steps));
    expect(outcome).toBe('ended');
    expect(started).toHaveLength(1);
    expect(app.requests('GetVehiclesAndTemplates')).toEqual([
      expect.objectContaining({ driverId: String(app.driver.DriverId), allVehicles: 'true' }),
    ]);
    expect(app.requests('GetChatHistory')).toEqual([]);
    // Only the recording step ran, so this proves that the pass reached its follow-up, not that
    // anything was uploaded.
    expect(calls.map(([name]) => name)).toContain('saveUnsyncVideos');
    expect(app.store.getState().vehicleReducer.lastDataSyncTime).not.toBe('');
  });

  it('without stored permissions a waiting picture is uploaded by the real follow-up', async () => {
    app = await connectApp(sandbox, { userName: NO_CHAT_DRIVER, state: withState(null, null) });
    const name = `CHKimage${Date.now()}1.jpg`;
    const path = await app.ports.files.save(name, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]));
    // Offline, the upload cannot go out and stays as a row with Status '0'. The network must be
    // back before the sync, which would otherwise end as 'offline'.
    app.ports.network.set(false);
    await videoUpload({ fileName: name, mimeType: 'image/jpeg', path });
    app.ports.network.set(true);
    expect(await app.rows('SELECT Status FROM Uploads')).toEqual([{ Status: '0' }]);

    // The real steps are passed here, so the picture travels the whole way to the service.
    await app.store.dispatch(syncNow(() => undefined, followUpSteps));
    // `syncNow` resolves without waiting for the uploads its follow-up started, hence the polling
    // until the row turns to '1'.
    await expect.poll(() => app.rows('SELECT Status FROM Uploads')).toEqual([{ Status: '1' }]);
    const uploads = await sandbox.operator<{ name: string }[]>('GET', '/uploads');
    expect(uploads.map((upload) => upload.name)).toContain(name);
    expect(app.requests('SaveTemplateForm')).toEqual([]);
  });

  it('with "chat" stored and no message yet, asks for the first page of the chat history', async () => {
    app = await connectApp(sandbox, { userName: NO_CHAT_DRIVER, state: withState(['chat'], null) });
    const { steps } = recordingSteps();
    await app.store.dispatch(syncNow(() => undefined, steps));
    // Polled because the chat refresh runs in the background beside the pass. A `chatId` of '0'
    // asks from the beginning, as no message is stored.
    await expect
      .poll(() => app.requests('GetChatHistory'))
      .toEqual([expect.objectContaining({ driverid: String(app.driver.DriverId), chatId: '0' })]);
  });

  it('offline raises the network notice once, and neither starts nor requests anything', async () => {
    app = await connectApp(sandbox);
    // Switched off after connecting, so that the app is signed in and only the sync itself meets
    // the missing network.
    app.ports.network.set(false);
    const { steps, calls } = recordingSteps();
    let started = false;
    expect(await app.store.dispatch(syncNow(() => (started = true), steps))).toBe('offline');
    // The first press sets `noNetwork` in the store; the second finds it true and dispatches no
    // further notice, so one action is expected for two presses.
    expect(await app.store.dispatch(syncNow(() => (started = true), steps))).toBe('offline');
    expect(started).toBe(false);
    expect(app.actions('NETWORK_STATUS_UPDATE')).toHaveLength(1);
    expect(app.timeline.filter((event) => event.kind === 'request')).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a failed pass still ends, and the last sync time stays that of the last good pass', async () => {
    app = await connectApp(sandbox, {
      state: (state) => ({
        ...state,
        vehicleReducer: { ...state.vehicleReducer, lastDataSyncTime: '2024-07-03T08:15:42.000' },
      }),
    });
    // Each endpoint fails once with a 500.
    await sandbox.operator('POST', '/faults', { endpoint: 'GetVehiclesAndTemplates', mode: '500', count: 1 });
    await sandbox.operator('POST', '/faults', { endpoint: 'GetGeneralSettings', mode: '500', count: 1 });
    const { steps } = recordingSteps();
    // 'ended' says nothing about success: a pass that fails gives the same outcome, and only the
    // unchanged sync time tells the difference.
    expect(await app.store.dispatch(syncNow(() => undefined, steps))).toBe('ended');
    expect(app.store.getState().vehicleReducer.lastDataSyncTime).toBe('2024-07-03T08:15:42.000');
  });
});
