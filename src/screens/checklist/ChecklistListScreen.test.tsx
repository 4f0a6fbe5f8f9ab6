/*
 * Tests the checklist list against a real store, a test database and a real navigation container,
 * with the date fixed at a known Wednesday. Before each test the templates are inserted and a
 * driver and vehicle are put in the store; a test then adds today's records as needed and calls
 * open. Results are read from the rendered rows, the names on the navigation stack and the route
 * parameters that the Target screen prints as text.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInHeader } from '../../ui/headerOptions';
import { createAppStore, type AppStore } from '../../state';
import { installPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DriverRecords } from '../../storage/DriverRecords';
import { openTestDatabase } from '../../test/testDatabase';
import { ChecklistListScreen, type VehicleChecklistParams } from './ChecklistListScreen';

// Wednesday 3 July 2024.
const TODAY = new Date(2024, 6, 3, 9, 0, 0);
/**
 * Used both for the sign-in and for the stored records, so that the records belong to the driver
 * whose list is shown.
 */
const DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan' };

/**
 * Derives the assignment id from the template id, so it can be told in an expectation: template 14
 * gets 9014.
 */
const template = (TId: number, TName: string, ScheduleType: number, Recurrence: number[] | null) => ({
  TId,
  TName,
  TVersion: 1,
  FormType: 1,
  AsgId: 9000 + TId,
  ScheduleId: TId,
  ScheduleType,
  ScheduleTime: '06:00:00',
  Recurrence,
});

/**
 * One case per kind of schedule, seen from Wednesday the 3rd: 11 is daily, 12 falls on Monday,
 * Wednesday and Friday (2, 4, 6), 13 is monthly on the 22nd and so not due, 14 has no schedule
 * text, and 15 is monthly on the 3rd and so due today.
 */
const templates = [
  template(11, 'Walkaround', 1, null),
  template(12, 'Tyres', 2, [2, 4, 6]),
  template(13, 'Safety kit', 3, [22]),
  template(14, 'Handover', 0, null),
  template(15, 'Loading bay', 3, [3]),
];

/**
 * The ids decide which of the stored templates the vehicle has, and their order is the order in
 * which the list receives them.
 */
const vehicle = (ids: number[]) => ({
  VId: 1001,
  RegNo: 'LX19 ABC',
  VehicleTemplates: ids.map((TId) => ({ TId, IsEnablePostCheck: false })),
});

/**
 * Stores a record dated on the fixed day, 45 minutes before the fixed time. In the expectations
 * below, status '1' shows as mark-sync, while '0' and '2' show as mark-unSync. The AppId is 57
 * plus the template id, so template 12 gets 69, which the status update in the reload test relies
 * on.
 */
async function storeToday(TId: number, status: string) {
  await DriverRecords.ChecklistDataInsert(
    {
      TId,
      TVersion: 1,
      AsgId: 9000 + TId,
      DriverId: DRIVER.DriverId,
      VId: 1001,
      AppId: 57 + TId,
      uDevTime: '2024-07-03T08:15:00.000',
      form_fields: [],
    },
    DRIVER.DriverGUID,
    status,
  );
}

/** Shows the route it is and the parameters it was opened with. */
function Target() {
  // Missing parameters print as an empty object, so the text after the route name can be parsed as
  // JSON in each case.
  const route = useRoute();
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator();
const Tabs = createStackNavigator();
/**
 * A nested navigator with the two screens that Home can show; Dashboard comes first, so arriving
 * at Notifications proves that the list asked for it by name.
 */
function HomeTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Dashboard" component={Target} />
      <Tabs.Screen name="Notifications" component={Target} />
    </Tabs.Navigator>
  );
}

let store: AppStore;
/**
 * Shared by the tests, while the store is made anew for each. The container attaches itself to
 * this ref when open renders it.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

beforeEach(async () => {
  // Fakes the date alone. The real timers must keep running, because waitFor and the find queries
  // poll with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  installPlatform(createNodePlatform());
  openTestDatabase();
  // The tables have to exist before the templates are inserted on the next line.
  DatabaseSchema.CreateTableOnSQLiteDB();
  await DriverRecords.TemplatesDataInsert(templates);
  store = createAppStore();
  store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: DRIVER, userEmail: 'alex', field: '' });
  // The ids are deliberately in neither numeric nor name order, so the order expected in the first
  // test has to come from the screen's own sorting.
  store.dispatch({ type: 'VEHICLE_SELECT', vehicle: vehicle([14, 13, 12, 11, 15]) });
});

// Unmounts the tree while the date is still fixed, then gives the real clock back so that it does
// not leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts with the list already on top of Home (index 1), so going back has a screen to return to.
 * The params reach the list as if another screen had opened it.
 */
function open(params?: VehicleChecklistParams) {
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'VehicleChecklist', params }] }}
      >
        <Stack.Navigator screenOptions={signedInHeader}>
          <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
          <Stack.Screen name="VehicleChecklist" component={ChecklistListScreen} />
          <Stack.Screen name="ChecklistForm" component={Target} />
          <Stack.Screen name="ChecklistDetail" component={Target} />
          <Stack.Screen name="ChooseVehicle" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const rows = () => screen.queryAllByTestId(/^checklist-row-/);
/**
 * The accessible name runs on into the due text, so the match is anchored at the start and refuses
 * a lower-case letter after the name: "TyresDue every" matches "Tyres", a longer word such as
 * "Tyresome" would not.
 */
const rowNamed = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(?![a-z])`) });
/**
 * Reduces a row to plain values for one comparison. The query variants give null or an empty list
 * where a row has no due text or marks, which is itself an expected result.
 */
const describeRow = (row: HTMLElement) => ({
  name: row.querySelector('div > div')?.textContent,
  due: within(row).queryByTestId('due-text')?.textContent ?? null,
  marks: within(row)
    .queryAllByTestId(/^mark-/)
    .map((mark) => mark.getAttribute('data-testid')),
});
/**
 * Names from bottom to top. Before the container has a state this gives an empty list instead of
 * throwing, so waitFor can simply try again.
 */
const stackNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);

describe('the checklist list', () => {
  it('shows the due texts and marks, due today first and by name, under the vehicle registration', async () => {
    // Walkaround and Loading bay are done but stay in the group due today, so the expected order
    // is Loading bay, Tyres, Walkaround by name, then Handover and Safety kit. Tyres, without a
    // record, is the one row marked as due.
    await storeToday(11, '0');
    await storeToday(15, '1');
    open();
    await waitFor(() => expect(rows()).toHaveLength(5));

    expect(rows().map(describeRow)).toEqual([
      { name: 'Loading bay', due: 'Due on the 03rd of every month', marks: ['mark-sync'] },
      { name: 'Tyres', due: 'Due every Mon, Wednes, Fri', marks: ['mark-due'] },
      { name: 'Walkaround', due: 'Due daily', marks: ['mark-unSync'] },
      { name: 'Handover', due: null, marks: [] },
      { name: 'Safety kit', due: 'Due on the 22nd of every month', marks: [] },
    ]);
    expect(screen.getByRole('heading', { name: 'Vehicle Checklist' })).toBeTruthy();
    expect(screen.getByText('LX19 ABC')).toBeTruthy();
    // Each row is read as what it shows, its marks by their spoken names.
    expect(screen.getByRole('button', { name: /^Tyres ?Due every Mon, Wednes, Fri Due today$/ })).toBe(
      rowNamed('Tyres'),
    );
    expect(screen.getByRole('button', { name: /^Walkaround ?Due daily Done, waiting to upload$/ })).toBe(
      rowNamed('Walkaround'),
    );
  });

  it('opens the detail of a checklist done today and the form of any other, with the row', async () => {
    await storeToday(11, '2');
    // Handover has a record for today too, but no schedule. It is expected to open the form again,
    // whereas the daily Walkaround opens its detail.
    await storeToday(14, '1');
    open();
    await waitFor(() => expect(rows()).toHaveLength(5));

    fireEvent.click(rowNamed('Walkaround'));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'VehicleChecklist', 'ChecklistDetail']));
    expect(screen.getByText(/^ChecklistDetail /).textContent).toContain('"TName":"Walkaround"');
    act(() => navigation.goBack());

    fireEvent.click(rowNamed('Handover'));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'VehicleChecklist', 'ChecklistForm']));
    const opened = JSON.parse(screen.getByText(/^ChecklistForm /).textContent!.replace('ChecklistForm ', ''));
    // The ids were inserted as numbers and are expected back as text, while type stays a number.
    // The sync status of today's record travels with the row even though the form is opened.
    expect(opened.item).toMatchObject({ TId: '14', TVersion: '1', AsgId: '9014', type: 1, syncStatus: '1' });
  });

  it('reloads when opened again with a new data value, and redraws when a submission reports back', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(describeRow(rowNamed('Tyres')).marks).toEqual(['mark-due']);

    // Written straight to the database, which the open list does not notice by itself; the
    // navigation below, with a changed data value, is what makes it load again.
    await storeToday(12, '2');
    act(() => navigation.navigate('VehicleChecklist', { data: 'refresh2024-07-03T08:16:00' }));
    await waitFor(() => expect(describeRow(rowNamed('Tyres')).marks).toEqual(['mark-unSync']));

    // The stored status changes first and the action follows, so a list that reads the database
    // again on the action finds the new value. The mark goes from mark-unSync to mark-sync without
    // any navigation.
    await DriverRecords.ChecklistStatusUpdate(57 + 12, 4001, false, '1');
    act(() => {
      store.dispatch({ type: 'UPDATE_CHECKLIST_STATUS', TId: 12, isPostCheck: false, status: 1 });
    });
    await waitFor(() => expect(describeRow(rowNamed('Tyres')).marks).toEqual(['mark-sync']));
  });

  it('is empty for a vehicle without checklists', async () => {
    // Replaces the vehicle from the setup before the list is rendered. The templates remain in the
    // database, so the empty text shows that the list goes by the vehicle's own ids.
    store.dispatch({ type: 'VEHICLE_SELECT', vehicle: vehicle([]) });
    open();
    expect(await screen.findByText('No checklists for this vehicle')).toBeTruthy();
  });

  it('offers the vehicle change, which comes back to the list', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Change vehicle' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'VehicleChecklist', 'ChooseVehicle']));
    // Compares the whole text, so an additional parameter would fail the test as well as a wrong
    // route name.
    expect(screen.getByText(/^ChooseVehicle /).textContent).toBe(
      'ChooseVehicle {"routeName":"VehicleChecklist"}',
    );
  });

  it('opened from the notifications, remembers it and goes back there', async () => {
    open({ navigateBackTo: 'Notifications' });
    // Waits for the store to hold the list's name before going back; otherwise the later check for
    // an empty value could pass without it ever having been set.
    await waitFor(() =>
      expect(store.getState().notificationReducer.navigateBackToValue).toBe('VehicleChecklist'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(store.getState().notificationReducer.navigateBackToValue).toBe('');
    // The name is handed over as an empty string, so the Notifications screen does not receive the
    // old return target again.
    expect(screen.getByText(/^Notifications /).textContent).toBe('Notifications {"navigateBackTo":""}');
  });

  // The counterpart of the test above: opened without parameters, the same button just removes the
  // list from the stack and the remembered value is empty.
  it('goes back to the screen below otherwise', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(store.getState().notificationReducer.navigateBackToValue).toBe('');
  });
});
