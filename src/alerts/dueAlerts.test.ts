import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_BOTTOM_TAB } from '../state/activeBottomTab';
import { createAppStore, type AppStore } from '../state';
import { HAS_FCM_MESSAGE } from '../state/appActionReducer';
import { USER_SIGNIN_SUCCESS } from '../state/userLogin';
import { platform } from '../platform';
import { DatabaseSchema } from '../storage/DatabaseSchema';
import { DriverRecords } from '../storage/DriverRecords';
import { SqlDatabase } from '../storage/SqlDatabase';
import { openTestDatabase } from '../test/testDatabase';
import { parseMarkup, markupPlainText } from '../ui/markup';
import { executeCheckListDueAlerts, storeCheckListDueAlerts } from './dueAlertActions';
import { dueAlertMessage } from './dueAlertText';

// 2024-07-03 is a Wednesday (weekday 4, Sunday being 1); 2024-07-04 a Thursday.
const WEDNESDAY = new Date(2024, 6, 3, 9, 30);
/**
 * Weekday 5 and day 4, so it misses both the weekly recurrence '4,6' and the monthly recurrence
 * '3', which the Wednesday meets.
 */
const THURSDAY = new Date(2024, 6, 4, 9, 30);

/**
 * Schedule type 1 is due each day, 2 on the weekdays in Recurrence, 3 on the day of the month
 * there, and 0 is not due at all. The lower-case "monthly" shows that sorting ignores case:
 * compared as written, it would go in ahead of "Weekly".
 */
const TEMPLATES = [
  {
    TId: '10',
    TName: 'Daily Walkaround Check',
    TVersion: '3',
    ScheduleId: 7,
    ScheduleType: 1,
    Recurrence: '',
  },
  { TId: '11', TName: 'Weekly Tyre Check', TVersion: '1', ScheduleId: 8, ScheduleType: 2, Recurrence: '4,6' },
  {
    TId: '12',
    TName: 'monthly Safety Check',
    TVersion: '2',
    ScheduleId: 9,
    ScheduleType: 3,
    Recurrence: '3',
  },
  { TId: '13', TName: 'Handover Check', TVersion: '1', ScheduleId: 0, ScheduleType: 0, Recurrence: '' },
  { TId: '14', TName: 'Zeta Trailer Check', TVersion: '1', ScheduleId: 10, ScheduleType: 1, Recurrence: '' },
];

// 1001 and 1002 are the driver's; 1003 carries template 14 but is not assigned.
const VEHICLES = [
  { VId: 1001, RegNo: 'LX19 ABC', VehicleTemplates: [{ TId: 10 }, { TId: 11 }, { TId: 12 }, { TId: 13 }] },
  { VId: 1002, RegNo: 'LX20 DEF', VehicleTemplates: [{ TId: '10' }] },
  { VId: 1003, RegNo: 'LX21 GHI', VehicleTemplates: [{ TId: 14 }] },
];

let store: AppStore;

/**
 * Gives a fresh store with its own signed-in driver. The database is shared, so a second store
 * acts as another driver on the same device.
 */
function signedInStore(driverId = 57) {
  const fresh = createAppStore();
  fresh.dispatch({
    type: USER_SIGNIN_SUCCESS,
    user: { DriverId: driverId, DriverGUID: `guid-${driverId}` },
    userEmail: 'd@example.com',
    field: '',
  });
  return fresh;
}

/**
 * The date must be set before the pass, not before seeding: the rows hold schedules, and whether
 * they are due is worked out when the pass runs.
 */
async function seed(templates = TEMPLATES) {
  for (const t of templates) {
    await SqlDatabase.executeSql(
      'INSERT INTO Templates (TId, TName, TVersion, ScheduleId, ScheduleType, Recurrence) VALUES (?, ?, ?, ?, ?, ?)',
      [t.TId, t.TName, t.TVersion, t.ScheduleId, t.ScheduleType, t.Recurrence],
    );
  }
  // The ids mix numbers and strings (template 10 is 10 on one vehicle and '10' on the other); the
  // pass compares them as trimmed strings, so both match.
  await DriverRecords.VehiclesDataInsert([{ vehicleList: VEHICLES, AssignedVehiclesList: [1001, 1002] }]);
}

/**
 * Read in key order, so the expected lists also check the order in which the pass inserted its
 * rows.
 */
const alerts = () =>
  SqlDatabase.selectQuery('SELECT TId, VId, DriverId, Message, uDevTime FROM Alerts ORDER BY PKID');

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY);
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  store = signedInStore();
  // The tab is stored as JSON. 'Home' makes the badge the default outcome; tests that need the
  // notifications screen in front overwrite it.
  await platform().keyValue.setItem(ACTIVE_BOTTOM_TAB, JSON.stringify('Home'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Spelled out here instead of calling dueAlertMessage, so a changed wording fails the pass tests.
 */
const one = (name: string, regNo: string) =>
  `<font>Your checklist <strong>${name}</strong> for the vehicle <strong>${regNo}</strong> is due on today.</font>`;
/**
 * With more than one vehicle the text gives their number and names no registration.
 */
const several = (name: string, count: number) =>
  `<font>Your checklist <strong>${name}</strong> for the ${count} vehicles is due on today.</font>`;

describe('the due-alert pass over every scheduled template', () => {
  // A case's before step runs after seeding and ahead of the pass, so it can add submitted checks
  // to the standard data. Template 14 is due on both days but never expected, since its only
  // vehicle, 1003, is not assigned.
  const cases: {
    name: string;
    at: Date;
    before?: () => Promise<unknown>;
    expected: { TId: string; VId: string; Message: string }[];
  }[] = [
    {
      name: 'Wednesday the 3rd: daily, weekly on its weekday, monthly on its day; Z first',
      at: WEDNESDAY,
      expected: [
        { TId: '11', VId: '1001', Message: one('Weekly Tyre Check', 'LX19 ABC') },
        { TId: '12', VId: '1001', Message: one('monthly Safety Check', 'LX19 ABC') },
        { TId: '10', VId: '1001,1002', Message: several('Daily Walkaround Check', 2) },
      ],
    },
    {
      name: 'Thursday the 4th: weekly and monthly are off their days',
      at: THURSDAY,
      expected: [{ TId: '10', VId: '1001,1002', Message: several('Daily Walkaround Check', 2) }],
    },
    {
      name: 'the daily checklist already submitted today on a vehicle',
      at: THURSDAY,
      // The check was made on vehicle 1002 alone, yet 1001 gets no alert either: the pass asks for
      // submissions by driver, day, template and version, not by vehicle.
      before: () =>
        SqlDatabase.executeSql(
          "INSERT INTO VehicleChecks (TId, TVersion, DriverId, VId, uDevTime, Status) VALUES ('10', '3', '57', '1002', '2024-07-04T08:10:00.000', '1')",
        ),
      expected: [],
    },
    {
      name: 'submitted on another day or by another driver does not count',
      at: THURSDAY,
      // Each row misses by one condition: the first has the right driver but yesterday's date, the
      // second today's date but driver 58.
      before: async () => {
        await SqlDatabase.executeSql(
          "INSERT INTO VehicleChecks (TId, TVersion, DriverId, VId, uDevTime, Status) VALUES ('10', '3', '57', '1002', '2024-07-03T08:10:00.000', '1')",
        );
        await SqlDatabase.executeSql(
          "INSERT INTO VehicleChecks (TId, TVersion, DriverId, VId, uDevTime, Status) VALUES ('10', '3', '58', '1002', '2024-07-04T08:10:00.000', '1')",
        );
      },
      expected: [{ TId: '10', VId: '1001,1002', Message: several('Daily Walkaround Check', 2) }],
    },
  ];

  it.each(cases)('$name', async ({ at, before, expected }) => {
    vi.setSystemTime(at);
    await seed();
    await before?.();
    await store.dispatch(storeCheckListDueAlerts());
    const day = at === WEDNESDAY ? '2024-07-03' : '2024-07-04';
    // DriverId comes back as text, hence '57' although the driver signed in with the number 57.
    expect(await alerts()).toEqual(expected.map((row) => ({ ...row, DriverId: '57', uDevTime: day })));
    const raised = expected.length > 0;
    expect(store.getState().notificationReducer.alertnotificationCount).toBe(raised ? 1 : 0);
    expect(store.getState().vehicleReducer.isAppPushNotified).toBe(
      raised ? 1 : store.getState().vehicleReducer.isAppPushNotified,
    );
    if (raised) expect(store.getState().vehicleReducer.appPushNotifyDate).toBe(day);
  });

  // The badge is set back to 0 between the passes, so a second announcement would show. The
  // repeated inserts add no row, and without an added row nothing is announced.
  it('a second pass the same day adds nothing and raises nothing', async () => {
    await seed();
    await store.dispatch(storeCheckListDueAlerts());
    store.dispatch({ type: 'ALERT_NOTIFICATION_COUNT', alertnotificationCount: 0 });
    await store.dispatch(storeCheckListDueAlerts());
    expect(await alerts()).toHaveLength(3);
    expect(store.getState().notificationReducer.alertnotificationCount).toBe(0);
  });

  it('another driver signing in on the same device the same day gets alerts of his own', async () => {
    await seed();
    await store.dispatch(storeCheckListDueAlerts());
    const other = signedInStore(58);
    await other.dispatch(storeCheckListDueAlerts());
    expect((await alerts()).map((row) => [row.DriverId, row.TId])).toEqual([
      ['57', '11'],
      ['57', '12'],
      ['57', '10'],
      ['58', '11'],
      ['58', '12'],
      ['58', '10'],
    ]);
    expect(other.getState().notificationReducer.alertnotificationCount).toBe(1);
    // Each pass notes whose pass of the day it was, for the first download of a later sign-in.
    expect(store.getState().vehicleReducer.dueAlertPassDays).toEqual({ '57': '2024-07-03' });
    expect(other.getState().vehicleReducer.dueAlertPassDays).toEqual({ '58': '2024-07-03' });
    // Each sees only his own, and a second pass of either adds nothing.
    expect(await DriverRecords.AlertsList({ DriverId: 58 })).toHaveLength(3);
    await other.dispatch(storeCheckListDueAlerts());
    await store.dispatch(storeCheckListDueAlerts());
    expect(await alerts()).toHaveLength(6);
  });

  // The list token counts up from 0 to 1, and that change is what tells the open screen to reload.
  it('on the Notifications tab the open list reloads instead of a badge', async () => {
    await platform().keyValue.setItem(ACTIVE_BOTTOM_TAB, JSON.stringify('Notifications'));
    await seed();
    await store.dispatch(storeCheckListDueAlerts());
    expect(store.getState().notificationReducer.hasDueAlertsForDay).toBe(1);
    expect(store.getState().notificationReducer.alertnotificationCount).toBe(0);
  });

  // The bound is today, 2024-07-03, so the due alert of 2024-07-02 goes. The service alert has no
  // template id and must outlive the clean-up.
  it('removes the due alerts of earlier days but keeps the service alerts', async () => {
    await seed();
    await DriverRecords.DueAlertDataInsert({
      TId: 10,
      TVersion: 3,
      ScheduleId: 7,
      DriverId: 57,
      DriverGUID: 'guid-57',
      uDevTime: '2024-07-02',
      Message: 'old',
    });
    await DriverRecords.AlertsDataInsert({
      DriverId: 57,
      DriverGUID: 'guid-57',
      VId: 0,
      AppId: 501,
      Message: 'service',
    });
    await store.dispatch(storeCheckListDueAlerts());
    const rows = await alerts();
    expect(rows.map((row) => row.Message)).not.toContain('old');
    expect(rows.map((row) => row.Message)).toContain('service');
  });
});

describe('executeCheckListDueAlerts for a push', () => {
  const pending = (s: AppStore) => {
    const { hasFcmMsg, templates, dueDate, typevalue } = s.getState().appActionReducer;
    return { hasFcmMsg, templates, dueDate, typevalue };
  };
  // Puts a tapped push in the store as the home screen would find it; without this, the cleared
  // state could not be told from one never set.
  const setPending = () =>
    store.dispatch({ type: HAS_FCM_MESSAGE, hasFcmMsg: 1, templates: '10', dueDate: '', typevalue: 1 });
  const cleared = { hasFcmMsg: '', templates: '', dueDate: '', typevalue: '' };

  // Type 3 gives one signal, chosen by the tab in front. Types 1 and 2 give both whatever the tab,
  // because the push was tapped.
  it.each([
    { type: 3 as const, tab: 'Notifications', list: 1, badge: 0 },
    { type: 3 as const, tab: 'Home', list: 0, badge: 1 },
    { type: 1 as const, tab: 'Notifications', list: 1, badge: 1 },
    { type: 2 as const, tab: 'Home', list: 1, badge: 1 },
  ])('type $type on $tab: list token $list, badge $badge', async ({ type, tab, list, badge }) => {
    await platform().keyValue.setItem(ACTIVE_BOTTOM_TAB, JSON.stringify(tab));
    await seed();
    await store.dispatch(executeCheckListDueAlerts({ templates: '10,11', date: '', type }));
    // The push names 10 before 11, but rows go in by name with Z first: "Weekly Tyre Check", then
    // "Daily Walkaround Check".
    expect((await alerts()).map((row) => row.TId)).toEqual(['11', '10']);
    const { hasDueAlertsForDay, alertnotificationCount } = store.getState().notificationReducer;
    expect({ list: hasDueAlertsForDay, badge: alertnotificationCount }).toEqual({ list, badge });
  });

  // Old alerts are removed up to the earlier of today and the push's day, here 2024-07-03. With
  // 2024-07-04 as the bound, the second push would delete the row the first one filed.
  it('a push dated tomorrow files its alert under that day and keeps today’s', async () => {
    await seed();
    await store.dispatch(executeCheckListDueAlerts({ templates: '11', date: '', type: 3 }));
    await store.dispatch(executeCheckListDueAlerts({ templates: '10', date: '2024-07-04', type: 3 }));
    expect((await alerts()).map((row) => [row.TId, row.uDevTime])).toEqual([
      ['11', '2024-07-03'],
      ['10', '2024-07-04'],
    ]);
  });

  // These are three different ends of the pass: 13 has no schedule and drops out as not due, 14 is
  // due but finds no assigned vehicle, and the empty list returns before any template is read.
  it.each([
    { name: 'nothing due (unscheduled only)', templates: '13' },
    { name: 'no assigned vehicle carries it', templates: '14' },
    { name: 'no template named', templates: '' },
  ])('clears the pending push when $name', async ({ templates }) => {
    await seed();
    setPending();
    await store.dispatch(executeCheckListDueAlerts({ templates, date: '', type: 1 }));
    expect(await alerts()).toEqual([]);
    expect(pending(store)).toEqual(cleared);
    expect(store.getState().notificationReducer.alertnotificationCount).toBe(0);
  });

  // The insert adds nothing, so the announcement is skipped, but clearing the push does not depend
  // on it. Otherwise the home screen would replay the push at each launch.
  it('a second push the same day adds nothing but still clears the pending push', async () => {
    await seed();
    await store.dispatch(executeCheckListDueAlerts({ templates: '10', date: '', type: 1 }));
    store.dispatch({ type: 'ALERT_NOTIFICATION_COUNT', alertnotificationCount: 0 });
    setPending();
    await store.dispatch(executeCheckListDueAlerts({ templates: '10', date: '', type: 1 }));
    expect(await alerts()).toHaveLength(1);
    expect(store.getState().notificationReducer.alertnotificationCount).toBe(0);
    expect(pending(store)).toEqual(cleared);
  });

  // The text splits at its comma into two ids, and neither equals a stored TId. Joined into the
  // SQL as text, the OR 1=1 would select every template; the five remaining templates and the
  // readable Alerts table show that nothing was executed.
  it('binds the pushed ids as values: a hostile id matches nothing and harms nothing', async () => {
    await seed();
    await store.dispatch(
      executeCheckListDueAlerts({ templates: "10') OR 1=1 --,11; DROP TABLE Alerts", date: '', type: 1 }),
    );
    expect(await alerts()).toEqual([]);
    expect(await SqlDatabase.selectQuery('SELECT COUNT(*) AS n FROM Templates')).toEqual([{ n: 5 }]);
  });

  // Both actions return before touching the database when the store holds no driver, since rows
  // are filed under a driver id.
  it('does nothing while no driver is signed in', async () => {
    await seed();
    const signedOut = createAppStore();
    await signedOut.dispatch(executeCheckListDueAlerts({ templates: '10', date: '', type: 3 }));
    await signedOut.dispatch(storeCheckListDueAlerts());
    expect(await alerts()).toEqual([]);
  });
});

describe('due-alert texts stay text', () => {
  // The samples try a tag with a handler, a closing tag that would end the bold part early, a
  // link, an ampersand and an apostrophe.
  it.each([
    ['<img src=x onerror="alert(1)">', 'LX19 <b>ABC</b>'],
    ['</strong><script>alert(1)</script>', '"><a href="javascript:alert(1)">x</a>'],
    ['A & B <i>', "O'Neil <br/>"],
  ])('template %s on %s', (name, regNo) => {
    const html = dueAlertMessage(name, [{ VId: '1', RegNo: regNo }]);
    // The plain text must give back the names character for character, so what was escaped is
    // unescaped exactly once.
    expect(markupPlainText(html)).toBe(`Your checklist ${name} for the vehicle ${regNo} is due on today.`);
    const runs = parseMarkup(html);
    expect(runs.every((run) => run.kind === 'text' && !run.style.href)).toBe(true);
    // Exactly two bold runs, equal to the whole name and the whole registration: a </strong> taken
    // as markup would cut the first one short.
    expect(
      runs
        .filter((run) => run.kind === 'text' && run.style.bold)
        .map((run) => (run.kind === 'text' ? run.text : '')),
    ).toEqual([name, regNo]);
  });
});
