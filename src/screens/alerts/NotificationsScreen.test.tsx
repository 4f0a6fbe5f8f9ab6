import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../state';
import { DASHBOARD_DETAILS_UPDATE } from '../../state/notificationReducer';
import { USER_SIGNIN_SUCCESS } from '../../state/userLogin';
import { VEHICLE_SELECT } from '../../state/vehicleReducer';
import { setApiStore } from '../../net/apiStore';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../../net/availabilityGate';
import { installPlatform, replacePorts } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DriverRecords } from '../../storage/DriverRecords';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';
import { today } from '../../alerts/dueAlertPass';
import { NotificationsScreen } from './NotificationsScreen';

const DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan', AuthToken: 'token-57' };
/**
 * Both vehicles are stored as assigned to the driver; the tests refer to them by VId and expect
 * the registrations given here on screen.
 */
const VEHICLES = [
  { VId: 1001, RegNo: 'LX19 ABC', VehicleTemplates: [] },
  { VId: 1002, RegNo: 'MK68 FJD', VehicleTemplates: [] },
];

let ports: NodePlatform;
let store: AppStore;
let restoreApiStore: () => void;
/**
 * Bodies of the requests that finish a defect, so a test can check exactly which defects were
 * reported and how often.
 */
let completed: unknown[];

function Target() {
  const route = useRoute();
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator();

beforeEach(async () => {
  ports = createNodePlatform();
  completed = [];
  ports.http = {
    async fetch(input, init) {
      // Completing a defect is the one request that succeeds; the rest get a 500, so what is
      // listed has to come from the tables and the store.
      if (String(input).includes('CompleteDefectStatus')) {
        completed.push(JSON.parse(String(init?.body)));
        return new Response(JSON.stringify({ StatusCode: 100, Data: true }), { status: 200 });
      }
      return new Response('', { status: 500 });
    },
  };
  installPlatform(ports);
  const db = openTestDatabase();
  // The order matters from here on: the engine is swapped into the installed platform, then the
  // tables are created in it, and only then can the vehicles be inserted.
  replacePorts({ sqlite: db.engine });
  DatabaseSchema.CreateTableOnSQLiteDB();
  await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));
  await DriverRecords.VehiclesDataInsert([{ vehicleList: VEHICLES, AssignedVehiclesList: [1001, 1002] }]);
  store = createAppStore();
  store.dispatch({ type: USER_SIGNIN_SUCCESS, user: DRIVER, userEmail: 'alex.morgan', field: '' });
  // Gives back an undo function, which afterEach runs so that the next test does not inherit this
  // store.
  restoreApiStore = setApiStore(store);
});

afterEach(() => {
  cleanup();
  restoreApiStore();
});

/**
 * Call this after the rows and the store are prepared, since the tests rely on the screen finding
 * them when it opens.
 */
function show() {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
          <Stack.Screen name="VehicleChecklist" component={Target} />
          <Stack.Screen name="ChooseVehicle" component={Target} />
          <Stack.Screen name="DefectHistory" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Stores an unread due alert of today. VId is text and may name several vehicles, as in
 * '1001,1002'; without a TName the template is called after its number, such as Template 30.
 */
const due = (TId: number, VId: string, Message: string, TName = `Template ${TId}`) =>
  DriverRecords.DueAlertDataInsert({
    TId,
    TName,
    TVersion: 1,
    ScheduleId: 3,
    DriverId: 57,
    DriverGUID: 'guid-57',
    VId,
    AppId: '',
    AppUniqueId: '',
    Message,
    IsRead: 0,
    uDevTime: today(),
  });
/**
 * Stores an unread service alert, which belongs to the driver and not to a vehicle, hence VId 0.
 */
const service = (AppId: number, Message: string) =>
  DriverRecords.AlertsDataInsert({ DriverId: 57, DriverGUID: 'guid-57', VId: 0, AppId, Message, IsRead: 0 });

describe('the alerts tab', () => {
  it('with no alerts of either kind says so', async () => {
    show();
    await screen.findByText('No alerts found');
  });

  // The messages carry markup that would load, run or link to something. In each case the words
  // must remain readable while the elements and handlers around them disappear; the payloads that
  // could run set window.__ran to a number of their own, so a failure tells which one did.
  it.each([
    ['img onerror', '<img src=x onerror="window.__ran=1">Gate closed', 'Gate closed'],
    ['script', '<script>window.__ran=2</script>Gate closed', 'Gate closed'],
    ['link to script', '<a href="javascript:window.__ran=3">Gate</a> closed', 'Gate closed'],
    ['handler on an allowed tag', '<b onclick="window.__ran=4">Gate</b> closed', 'Gate closed'],
    ['style element', '<style>*{display:none}</style>Gate closed', 'Gate closed'],
    ['iframe', '<iframe srcdoc="<script>window.__ran=5</script>"></iframe>Gate closed', 'Gate closed'],
    ['link to a page', '<a href="https://example.com/phish">Gate</a> closed', 'Gate closed'],
  ])('a service alert with %s shows as text and runs nothing', async (_name, message, shown) => {
    await service(1, message);
    show();
    const row = await screen.findByTestId('alert-service-1');
    // The row's text also includes the label of its delete button, so the message is looked for
    // inside it and not compared as a whole.
    await waitFor(() => expect(row.textContent).toContain(shown));
    expect(row.querySelectorAll('img, script, style, iframe, a[href], [role="link"]').length).toBe(0);
    // React attaches its handlers without writing attributes, so the row's own press handling adds
    // no name starting with "on"; one found here would come from the message.
    const attributes = [...row.querySelectorAll('*')].flatMap((element) => element.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('lists due alerts by name, then service alerts newest first, and marks them read in the table', async () => {
    await service(501, 'Older notice');
    await service(502, 'Newer notice');
    // Zebra is stored first and has the lower TId, so neither insertion order nor template number
    // would give the expected order by name.
    await due(20, '1001', 'Zebra due', 'Zebra check');
    await due(21, '1001,1002', 'Apple due', 'Apple check');
    show();
    await screen.findByText('Newer notice');
    const rows = screen.getAllByTestId(/^alert-/).map((row) => row.textContent);
    // The label of the delete button is cut from each row's text, leaving the message alone to be
    // compared in order.
    expect(rows.map((text) => text?.replace('Delete', ''))).toEqual([
      'Apple due',
      'Zebra due',
      'Newer notice',
      'Older notice',
    ]);
    // Marking as read happens after the rows appear, so the table is polled. DISTINCT reduces it
    // to one line: a single IsRead of 1 means that none of the four rows is still 0.
    await waitFor(async () =>
      expect(await SqlDatabase.selectQuery('SELECT DISTINCT IsRead FROM Alerts')).toEqual([{ IsRead: 1 }]),
    );
  });

  it('deleting one of two rows of a template removes exactly that row, and today’s rows of the template go', async () => {
    // Two rows of one template for different vehicles: both numbered first in their query before.
    await due(30, '1001', 'First vehicle due');
    // Written straight into the table so that it shares TId 30 and today's date with the first row
    // but differs in version and vehicle.
    await SqlDatabase.executeSql(
      "INSERT INTO Alerts (TId, TName, TVersion, ScheduleId, DriverId, DriverGUID, VId, Message, IsRead, uDevTime) VALUES ('30', 'Template 30', '2', 3, '57', 'guid-57', '1002', 'Second vehicle due', 0, ?)",
      [today()],
    );
    await service(700, 'Service notice');
    show();
    await screen.findByText('Second vehicle due');
    // The set drops duplicates, so equal sizes prove that the two rows of the same template have
    // different keys; with a shared key, deleting one could take away the other.
    const keys = screen.getAllByTestId(/^alert-/).map((row) => row.getAttribute('data-testid'));
    expect(new Set(keys).size).toBe(keys.length);
    const second = screen.getByText('Second vehicle due').closest('[data-testid^="alert-"]') as HTMLElement;
    await act(async () => fireEvent.click(within(second).getByRole('button', { name: 'Delete alert' })));
    // Screen and table are meant to differ here: the first vehicle's row stays visible, while the
    // count for template 30 is already 0 because both rows were of today.
    await waitFor(() => expect(screen.queryByText('Second vehicle due')).toBeNull());
    expect(screen.getByText('First vehicle due')).toBeTruthy();
    expect(screen.getByText('Service notice')).toBeTruthy();
    expect(await SqlDatabase.selectQuery("SELECT COUNT(*) AS n FROM Alerts WHERE TId = '30'")).toEqual([
      { n: 0 },
    ]);

    // A service alert is deleted by its own AppId, so it is the row with 700 that has to be gone
    // from the table.
    const notice = screen.getByText('Service notice').closest('[data-testid^="alert-"]') as HTMLElement;
    await act(async () => fireEvent.click(within(notice).getByRole('button', { name: 'Delete alert' })));
    await waitFor(() => expect(screen.queryByText('Service notice')).toBeNull());
    expect(await SqlDatabase.selectQuery("SELECT COUNT(*) AS n FROM Alerts WHERE AppId = '700'")).toEqual([
      { n: 0 },
    ]);
  });

  // The checklist opens directly when the alert names one vehicle and that one is selected. In the
  // other cases the driver has to choose: a different vehicle is selected, or the alert names two,
  // even though the selected 1001 is one of them. The chooser gets the vehicles as a list of
  // strings split at the comma.
  it.each([
    { vids: '1001', selected: 1001, target: 'VehicleChecklist {"navigateBackTo":"Notifications"}' },
    {
      vids: '1001',
      selected: 1002,
      target: 'ChooseVehicle {"notifyKey":"VehicleChecklist","notifyVehicles":["1001"]}',
    },
    {
      vids: '1001,1002',
      selected: 1001,
      target: 'ChooseVehicle {"notifyKey":"VehicleChecklist","notifyVehicles":["1001","1002"]}',
    },
  ])('a due alert for $vids with $selected selected opens $target', async ({ vids, selected, target }) => {
    // The selection is made before the screen opens, and the vehicle is taken from the same list
    // that was stored.
    store.dispatch({ type: VEHICLE_SELECT, vehicle: VEHICLES.find((vehicle) => vehicle.VId === selected) });
    await due(40, vids, 'Tap me');
    show();
    const text = await screen.findByText('Tap me');
    await act(async () => fireEvent.click(text.closest('button')!));
    expect((await screen.findByTestId('target')).textContent).toBe(target);
  });
});

describe('the defects tab', () => {
  // Stores a defect of vehicle 1002 without an owner; its title is the value of the first form
  // field, which is what the row shows.
  async function storedDefect(AppId: string, title: string) {
    await SqlDatabase.executeSql(
      "INSERT INTO Defects (TId, TVersion, DriverId, VId, AppId, FormData, Created, Status, DefectStatus) VALUES ('30', '4', '57', '1002', ?, ?, '2024-07-01T09:50:00', '1', 1)",
      [AppId, JSON.stringify({ form_fields: [{ fid: 1, fval: title }] })],
    );
  }
  // Builds an assignment as the dashboard counts carry it. It is joined to a stored defect through
  // AppUniqueId, which equals that row's AppId; VReg may be empty.
  const assignment = (AppUniqueId: string, VId: number, VReg = '') => ({
    AppUniqueId,
    defectStatus: 1,
    DefectOwnerName: 'Dana Whitfield',
    DefectownerEmail: 'dana@example.com',
    ContactNumber: '+44 20 7946 0455',
    CommentsOfOperatorUser: 'Booked in',
    VehicleId: VId,
    VReg,
  });

  // Two defects are assigned but only 9001 is in the table. The row for 9999 cannot be listed, so
  // the badge shows 1 and not the 2 that the dashboard counted.
  it('lists the held assigned defects; one not held lowers the badge; finishing the last empties the list', async () => {
    await storedDefect('9001', 'Headlight out');
    store.dispatch({
      type: DASHBOARD_DETAILS_UPDATE,
      dashboardDetails: {
        Defect: { DefectAssigned: 2 },
        DefectAssignedList: [assignment('9001', 1002), assignment('9999', 1001, 'LX19 ABC')],
      },
    });
    show();
    fireEvent.click(await screen.findByRole('tab', { name: /^Defects/ }));
    const row = await screen.findByTestId('defect-9001');
    expect(row.textContent).toContain('Headlight out');
    // The assignment for 9001 has an empty VReg, so this registration has to come from the stored
    // vehicle 1002.
    expect(row.textContent).toContain('Registration: MK68 FJD');
    expect(row.textContent).toContain('Assigned to: Dana Whitfield');
    // The tab's text is its label directly followed by the badge, so Defects1 means one defect.
    expect(screen.getByRole('tab', { name: /^Defects/ }).textContent).toBe('Defects1');
    // The row was stored without an owner; the name found now has been copied into the table from
    // the assignment.
    expect(
      await SqlDatabase.selectQuery("SELECT DefectOwnerName, DefectStatus FROM Defects WHERE AppId = '9001'"),
    ).toEqual([{ DefectOwnerName: 'Dana Whitfield', DefectStatus: 1 }]);

    // The tap opens the row. It is then looked up again by its id, since the earlier element may
    // have been replaced when the row was drawn anew.
    fireEvent.click(screen.getByText('Headlight out').closest('button')!);
    await act(async () =>
      fireEvent.click(
        within(await screen.findByTestId('defect-9001')).getByRole('button', { name: 'Finish' }),
      ),
    );
    await screen.findByText('No defects found');
    expect(completed).toEqual([{ appId: '9001' }]);
    // With nothing left to list the badge disappears altogether instead of showing 0.
    expect(screen.getByRole('tab', { name: /^Defects/ }).textContent).toBe('Defects');
    expect(store.getState().notificationReducer.defectnotificationCount).toBe(0);
    // The badge count and the held dashboard details are separate: the badge is at 0, while
    // DefectAssigned falls from 2 to 1 and 9999 stays. The list has to match in length, so 9001
    // must be gone from it.
    expect(store.getState().notificationReducer.dashboardCountDetails).toMatchObject({
      Defect: { DefectAssigned: 1 },
      DefectAssignedList: [expect.objectContaining({ AppUniqueId: '9999' })],
    });
    // Finishing moves the stored DefectStatus from 1 to 2, the row itself staying in the table.
    expect(await SqlDatabase.selectQuery("SELECT DefectStatus FROM Defects WHERE AppId = '9001'")).toEqual([
      { DefectStatus: 2 },
    ]);
  });

  it('"More info" opens the defect detail with the defect and its vehicle', async () => {
    await storedDefect('9002', 'Mirror cracked');
    // The assignment names vehicle 1001 although the stored defect belongs to 1002, so the test
    // shows which of the two is passed on.
    store.dispatch({
      type: DASHBOARD_DETAILS_UPDATE,
      dashboardDetails: { Defect: { DefectAssigned: 1 }, DefectAssignedList: [assignment('9002', 1001)] },
    });
    show();
    fireEvent.click(await screen.findByRole('tab', { name: /^Defects/ }));
    const row = await screen.findByTestId('defect-9002');
    // Pressed without opening the row first, because the actions are rendered while it is closed
    // too.
    fireEvent.click(within(row).getByRole('button', { name: 'More info' }));
    const target = await screen.findByTestId('target');
    // Takes the two route params by position, the defect first and its vehicle second, without
    // depending on their names.
    const [entry, vehicle] = Object.values(
      JSON.parse(target.textContent!.replace(/^DefectHistory /, '')),
    ) as [Record<string, unknown>, Record<string, unknown>];
    // The assignment's vehicle and owner are merged into the stored defect: vehicleId is 1001, and
    // the vehicle passed along is the stored one with that number.
    expect(entry).toMatchObject({ AppId: '9002', DefectOwnerName: 'Dana Whitfield', vehicleId: 1001 });
    expect(vehicle).toMatchObject({ VId: 1001, RegNo: 'LX19 ABC' });
  });
});
