/*
 * Runs createShellStartup against an in-memory platform and a recording context, then checks what
 * it dispatched, navigated to, scheduled and left in key-value storage. The state is a fixed
 * snapshot: dispatched actions are recorded but never reduced, so a test sets its whole starting
 * point through stateWith. Cases cover tapped notifications, the launch notification, the daily
 * due alerts and messages stored in the background.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import type { PushMessage } from '../../platform/push';
import { FCM_CHAT_MESSAGE, FCM_DUEALERT_MESSAGE } from '../../state/pushMessages';
import { HAS_FCM_MESSAGE, NEW_CHAT_INFO, initialRootState, type RootState } from '../../state';
import { ACTIVE_BOTTOM_TAB } from '../../state/activeBottomTab';
import { SIGNED_OUT_HANDOVER_MS, createShellStartup, type ShellStartupContext } from './startupNotifications';

/**
 * Rebuilt before each test, so stored entries, the launch notification and tap handlers do not
 * carry over.
 */
let ports: NodePlatform;
beforeEach(() => {
  ports = createNodePlatform();
  installPlatform(ports);
});

const driver = { DriverId: 57, DriverGUID: 'g-57', DriverName: 'Alex' };

/**
 * With no arguments this is a signed-out driver with no vehicle and an empty notify date.
 */
function stateWith(changes: { signedIn?: boolean; vehicle?: boolean; notifyDate?: string } = {}): RootState {
  const state = initialRootState();
  return {
    ...state,
    userLogin: { ...state.userLogin, user: changes.signedIn ? driver : null },
    vehicleReducer: {
      ...state.vehicleReducer,
      vehicle: changes.vehicle ? ({ VId: 3, RegNo: 'AB12 CDE', VehicleTemplates: [] } as never) : null,
      appPushNotifyDate: changes.notifyDate ?? '',
    },
  } as RootState;
}

/**
 * An object is sent as JSON text, a string goes through untouched so that malformed text can be
 * tested, and undefined leaves the additionalData key out altogether.
 */
function message(additional: object | string | undefined, data: Record<string, string> = {}): PushMessage {
  const additionalData = typeof additional === 'string' ? additional : JSON.stringify(additional);
  return { data: additional === undefined ? data : { ...data, additionalData } };
}

/**
 * Extra is spread last and replaces whole keys. A test that passes its own targets gets only
 * those, not a merge with the ones below.
 */
function harness(state: RootState, extra: Partial<ShellStartupContext> = {}) {
  const dispatched: unknown[] = [];
  const navigated: [string, object | undefined][] = [];
  const scheduled: { run: () => void; ms: number }[] = [];
  const dueAlertRequests: unknown[] = [];
  const startup = createShellStartup({
    dispatch: (action) => dispatched.push(action),
    getState: () => state,
    navigate: (route, params) => navigated.push([route, params]),
    // Holds the callback instead of starting a timer, so a test can check the delay and run it by
    // hand.
    schedule: (run, ms) => scheduled.push({ run, ms }),
    // Pins the day, which makes a notifyDate of 2024-05-01 mean today and 2024-04-30 yesterday.
    today: () => '2024-05-01',
    targets: {
      executeCheckListDueAlerts: (request) => {
        dueAlertRequests.push(request);
        return { type: 'DUE_ALERTS_RUN' };
      },
      storeCheckListDueAlerts: () => ({ type: 'DUE_ALERTS_STORED' }),
      checkIfDriverHasScheduledCLOnToday: vi.fn(async () => 0),
    },
    ...extra,
  });
  return { startup, dispatched, navigated, scheduled, dueAlertRequests };
}

/**
 * Templates and date travel beside additionalData in the message, while the type sits inside its
 * JSON.
 */
const dueAlert = message({ Type: 'duealerts' }, { templates: '12,15', date: '2024-05-01' });

describe('tapped notifications', () => {
  it('a due alert tapped while signed out is handed to the home screen five seconds later, with no navigation', async () => {
    const h = harness(stateWith());
    await h.startup.handleTapped(dueAlert, 2);
    // Nothing may be dispatched before the scheduled callback runs; the handover appears only
    // after the call below.
    expect(h.dispatched).toEqual([]);
    expect(h.scheduled.map((s) => s.ms)).toEqual([SIGNED_OUT_HANDOVER_MS]);
    h.scheduled[0]?.run();
    // The typevalue is 1 although the tap was passed in with origin 2.
    expect(h.dispatched).toEqual([
      { type: HAS_FCM_MESSAGE, hasFcmMsg: 1, templates: '12,15', dueDate: '2024-05-01', typevalue: 1 },
    ]);
    expect(h.navigated).toEqual([]);
  });

  // Without a vehicle the driver goes to ChooseVehicle first, carrying VehicleChecklist as the
  // key; with one, the checklist opens directly.
  it.each([
    [false, ['ChooseVehicle', { key: 'VehicleChecklist' }]],
    [true, ['VehicleChecklist', undefined]],
  ])(
    'a due alert tapped while signed in (vehicle chosen: %s) runs the pass and opens %o',
    async (vehicle, route) => {
      // Seeds a stored copy of the alert, so the last assertion can show that handling the tap
      // removes it.
      ports.keyValue.entries.set(FCM_DUEALERT_MESSAGE, '{}');
      const h = harness(stateWith({ signedIn: true, vehicle }));
      await h.startup.handleTapped(dueAlert, 1);
      expect(h.dueAlertRequests).toEqual([{ templates: '12,15', date: '2024-05-01', type: 1 }]);
      expect(h.navigated).toEqual([route]);
      // Storage holds JSON text, hence the quotes inside the expected string.
      expect(ports.keyValue.entries.get(ACTIVE_BOTTOM_TAB)).toBe('"Home"');
      expect(ports.keyValue.entries.has(FCM_DUEALERT_MESSAGE)).toBe(false);
    },
  );

  it('an ANPR notification opens the verification with its three ids; chat opens the chat tab', async () => {
    ports.keyValue.entries.set(FCM_CHAT_MESSAGE, '{}');
    const h = harness(stateWith({ signedIn: true }));
    // The ids change spelling on the way: RelnId becomes RelnID, AppUniqueId becomes AppID and VId
    // becomes Vid.
    await h.startup.handleTapped(message({ Type: 'anpr', RelnId: 9, AppUniqueId: 'a-1', VId: 3 }), 1);
    await h.startup.handleTapped(message({ Type: 'chat' }), 1);
    expect(h.navigated).toEqual([
      ['AnprVerification', { RelnID: 9, AppID: 'a-1', Vid: 3 }],
      ['Chat', { notification: 'notification' }],
    ]);
    expect(ports.keyValue.entries.has(FCM_CHAT_MESSAGE)).toBe(false);
  });

  // Columns are signed in, expected navigation, number of fetches and stored tab. Signed out, the
  // tap leaves no trace, so the tab entry stays undefined.
  it.each([
    [true, [['Notifications', undefined]], 1, '"Notifications"'],
    [false, [], 0, undefined],
  ])(
    'a new-alert notification, signed in %s: the Notifications tab and a fetch of the list',
    async (signedIn, route, fetches, tab) => {
      const alerts = vi.fn(async () => {});
      const h = harness(stateWith({ signedIn }), { reactions: { alerts } });
      await h.startup.handleTapped(message({ Type: 'alerts' }), 1);
      expect(h.navigated).toEqual(route);
      expect(alerts).toHaveBeenCalledTimes(fetches);
      expect(ports.keyValue.entries.get(ACTIVE_BOTTOM_TAB)).toBe(tab);
    },
  );

  // Three ways to carry no usable type: the key is absent, the text does not parse, or it parses
  // to an array. None may throw or act.
  it.each([[undefined], ['not json'], ['[1,2]']])('additionalData %s is ignored', async (additional) => {
    const h = harness(stateWith({ signedIn: true }));
    await h.startup.handleTapped(message(additional), 1);
    expect(h.navigated).toEqual([]);
    expect(h.dispatched).toEqual([]);
  });

  it('the launch notification is handled as origin 2 and the handler is registered for later taps', async () => {
    ports.push.setInitialNotification(dueAlert);
    const h = harness(stateWith({ signedIn: true, vehicle: true }));
    const stop = await h.startup.run();
    expect(h.dueAlertRequests).toEqual([{ templates: '12,15', date: '2024-05-01', type: 2 }]);
    // This tap arrives only through the handler that run() registered.
    await ports.push.tap(message({ Type: 'chat' }));
    expect(h.navigated.at(-1)).toEqual(['Chat', { notification: 'notification' }]);
    stop();
    await ports.push.tap(message({ Type: 'chat' }));
    // The two entries are the launch alert's checklist and the first chat tap. The tap after
    // stop() adds none.
    expect(h.navigated).toHaveLength(2);
  });
});

// The columns after the name are the state changes, the count the check returns, and whether
// alerts are raised. Only an earlier notify date together with a count of 0 raises them here.
describe("the day's due alerts at start-up", () => {
  it.each([
    ['not raised yet today, none stored', { notifyDate: '2024-04-30' }, 0, true],
    ['already raised today', { notifyDate: '2024-05-01' }, 0, false],
    ['alerts already stored today', { notifyDate: '' }, 2, false],
  ])('%s', async (_name, changes, count, raised) => {
    const check = vi.fn(async () => count);
    // These targets have no executeCheckListDueAlerts, as no due alert is tapped here.
    const h = harness(stateWith({ signedIn: true, ...changes }), {
      targets: {
        storeCheckListDueAlerts: () => ({ type: 'DUE_ALERTS_STORED' }),
        checkIfDriverHasScheduledCLOnToday: check,
      },
    });
    await h.startup.run();
    expect(h.dispatched).toEqual(raised ? [{ type: 'DUE_ALERTS_STORED' }] : []);
    // Skipped for the row already raised today, so that row makes no claim about the check being
    // called.
    if (changes.notifyDate !== '2024-05-01') expect(check).toHaveBeenCalledWith(57, 'g-57', '2024-05-01');
  });

  // The harness's check returns 0 and the notify date is empty, so the chat notification is what
  // this case adds.
  it('a start-up that handled a notification raises nothing more', async () => {
    ports.push.setInitialNotification(message({ Type: 'chat' }));
    const h = harness(stateWith({ signedIn: true }));
    await h.startup.run();
    expect(h.dispatched).toEqual([]);
  });
});

describe('stored background messages (where the platform keeps them)', () => {
  it('opened from a notification: acts on the stored due alert as origin 2 and marks the stored chat', async () => {
    // The whole message is stored as JSON, data included, so the templates and date can be read
    // back from it.
    ports.keyValue.entries.set(FCM_DUEALERT_MESSAGE, JSON.stringify(dueAlert));
    ports.keyValue.entries.set(FCM_CHAT_MESSAGE, JSON.stringify(message({ Type: 'chat' })));
    const h = harness(stateWith({ signedIn: true, vehicle: true }), {
      keepsBackgroundMessages: true,
      openedFromNotification: async () => 1,
    });
    await h.startup.run();
    expect(h.dueAlertRequests).toEqual([{ templates: '12,15', date: '2024-05-01', type: 2 }]);
    // toContainEqual leaves room for other actions dispatched during the same start-up.
    expect(h.dispatched).toContainEqual({ type: NEW_CHAT_INFO, newChatInfo: 1 });
    expect(ports.keyValue.entries.has(FCM_DUEALERT_MESSAGE)).toBe(false);
    expect(ports.keyValue.entries.has(FCM_CHAT_MESSAGE)).toBe(false);
  });

  // Differs from the case above in openedFromNotification returning 0 instead of 1. The stored
  // alert has to survive, and the dispatch list has to stay empty.
  it('not opened from a notification: leaves the stored messages alone and raises no daily alerts', async () => {
    ports.keyValue.entries.set(FCM_DUEALERT_MESSAGE, JSON.stringify(dueAlert));
    const h = harness(stateWith({ signedIn: true }), {
      keepsBackgroundMessages: true,
      openedFromNotification: async () => 0,
    });
    await h.startup.run();
    expect(h.dispatched).toEqual([]);
    expect(ports.keyValue.entries.has(FCM_DUEALERT_MESSAGE)).toBe(true);
  });
});
