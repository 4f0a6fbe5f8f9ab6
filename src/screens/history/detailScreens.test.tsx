/*
 * Mounts the incident, checklist and defect detail screens one at a time and checks what each
 * makes of a stored or passed row. Before each test a platform, a database with its tables and a
 * store with a signed-in driver and a chosen vehicle are put in place. A test then stores the row
 * it needs, opens the screen with params that point at it, and waits with findBy for a text before
 * any other check. That wait matters: queryBy does not wait, so an absence check on a screen still
 * loading would pass without proving anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInHeader } from '../../ui/headerOptions';
import { createAppStore, type AppStore } from '../../state';
import { installPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DateLayout, nowLocal } from '../../storage/DateUtils';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';
import { DefectHistoryScreen } from './DefectHistoryScreen';
import { AccidentsHistoryScreen } from './AccidentsHistoryScreen';
import { ChecklistDetailScreen } from './ChecklistDetailScreen';
import { ChecklistsHistoryScreen } from './ChecklistsHistoryScreen';

const Stack = createStackNavigator();
/**
 * VId 1001 matches the '1001' in the rows inserted below, and the same object serves as the
 * store's chosen vehicle and as the second entry of the history params.
 */
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };
let store: AppStore;

// The tables are created once the test database is open. The store is made anew as well, so
// permissions dispatched by one test do not reach the next.
beforeEach(() => {
  installPlatform(createNodePlatform());
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  store = createAppStore();
  store.dispatch({
    type: 'USER_SIGNIN_SUCCESS',
    user: { DriverId: 57, DriverGUID: 'g' },
    userEmail: 'a',
    field: '',
  });
  store.dispatch({ type: 'VEHICLE_SELECT', vehicle: VEHICLE });
});

// Unmounts the rendered tree, so that the next test's queries cannot find texts left over from
// this one.
afterEach(cleanup);

/**
 * Mounts the component as the only route of a navigator. The params are typed as a plain object
 * because the history screens take a list of record and vehicle, while ChecklistDetail takes an
 * object with an item.
 */
function open(name: string, component: ComponentType, params: object) {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={signedInHeader}>
          <Stack.Screen name={name} component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Stores one incident for vehicle 1001 and returns its row id for the route params. The extra
 * members are spread last into the form data, so they can add an IncidentTime or replace the
 * default AppDate.
 */
async function storeIncident(fields: object[], extra: object = {}): Promise<number> {
  await SqlDatabase.executeSql(
    "INSERT INTO Accidents (AppId, VId, FormData, Status) VALUES ('9', '1001', ?, '1')",
    [JSON.stringify({ form_fields: fields, AppDate: '2024-03-01T10:00:00', ...extra })],
  );
  // The id is looked up by the fixed AppId, so this helper suits one incident per test. Were no
  // row found, Number(undefined) would give NaN.
  const [row] = await SqlDatabase.selectQuery("SELECT id FROM Accidents WHERE AppId = '9'");
  return Number(row?.id);
}

describe('AccidentsHistory', () => {
  it('without third parties shows the third-party question with "No User Input", and "--" without a time', async () => {
    const id = await storeIncident([
      { fid: 1, ftype: 'textarea', ftitle: 'What happened', fval: 'Clipped a bollard' },
      { fid: 6, ftype: 'thirdparty', ftitle: 'Third parties involved' },
    ]);
    open('AccidentsHistory', AccidentsHistoryScreen, [{ id }, VEHICLE]);
    await screen.findByText('Clipped a bollard');
    expect(screen.getByText('Third parties involved')).toBeTruthy();
    expect(screen.getByText('No User Input')).toBeTruthy();
    // The form data does carry an AppDate, so "--" also shows that the screen does not fall back
    // on it when IncidentTime is absent.
    expect(screen.getByLabelText('Incident Time: --')).toBeTruthy();
    // The digit in the pattern keeps the question's own title, "Third parties involved", from
    // matching.
    expect(screen.queryByText(/^Third party \d/)).toBeNull();
  });

  it('shows each third party in a section of its own, collapsed until tapped', async () => {
    // Builds the name field of one third party. Both parties share fid 101, so only accno tells
    // their answers apart.
    const party = (accno: number, name: string) => ({
      fid: 101,
      ftype: 'textfield',
      ftitle: 'Name',
      fval: name,
      accno,
      isaccprty: true,
    });
    // Party 2 is stored ahead of party 1 on purpose: section 1 must then hold Chris First, which
    // shows that accno decides the section and not the position in the form.
    const id = await storeIncident(
      [
        { fid: 1, ftype: 'textarea', ftitle: 'What happened', fval: 'Hit from behind' },
        { fid: 6, ftype: 'thirdparty', ftitle: 'Third parties involved' },
        party(2, 'Sam Second'),
        party(1, 'Chris First'),
      ],
      { IncidentTime: '2024-03-01T09:30:00' },
    );
    open('AccidentsHistory', AccidentsHistoryScreen, [{ id }, VEHICLE]);
    await screen.findByText('Hit from behind');
    // Once parties exist their sections take the place of the question, so neither its title nor
    // its "No User Input" may remain.
    expect(screen.queryByText('Third parties involved')).toBeNull();
    expect(screen.queryByText('No User Input')).toBeNull();
    expect(screen.getByText('Third party 1')).toBeTruthy();
    expect(screen.getByText('Third party 2')).toBeTruthy();
    // A collapsed section leaves its answers out of the tree altogether, which is why a query by
    // text can tell closed from open.
    expect(screen.queryByText('Chris First')).toBeNull();
    fireEvent.click(screen.getByTestId('third-party-1'));
    await screen.findByText('Chris First');
    // Opening section 1 must leave section 2 closed.
    expect(screen.queryByText('Sam Second')).toBeNull();
  });

  it('a missing row says so and shows nothing else', async () => {
    // No incident is stored in this test, so the lookup of id 404 finds no row.
    open('AccidentsHistory', AccidentsHistoryScreen, [{ id: 404 }, VEHICLE]);
    await screen.findByText('Something went wrong, details not found');
    expect(screen.queryByText('Incident Time')).toBeNull();
  });
});

describe('checklist details', () => {
  it('ChecklistDetail without a checklist of that template today shows "No contents available"', async () => {
    open('ChecklistDetail', ChecklistDetailScreen, {
      item: { TId: 15, TVersion: 2, AsgId: 9015, TName: 'Weekly' },
    });
    await screen.findByText('No contents available');
  });

  it("ChecklistDetail shows today's answers with the submission type", async () => {
    // The row repeats the TId, TVersion and AsgId of the item opened below, the driver 57 signed
    // in above and the vehicle 1001. Its uDevTime is built from the current day, since a fixed
    // date would stop counting as today; the AppDate of 2024 inside the form data does not keep
    // the checklist from being found.
    await SqlDatabase.executeSql(
      `INSERT INTO VehicleChecks (TId, TVersion, AsgId, DriverId, VId, AppId, IspostDuty, FormData, uDevTime, Status)
       VALUES ('15', '2', '9015', '57', '1001', '1', 0, ?, ?, '1')`,
      [
        JSON.stringify({
          form_fields: [{ fid: 1, ftype: 'radio', ftitle: 'Tread', fval: 'Above 3 mm' }],
          AppDate: '2024-03-01T10:00:00',
          ChecklistType: 0,
        }),
        `${nowLocal(DateLayout.Day)}T08:00:00.000`,
      ],
    );
    open('ChecklistDetail', ChecklistDetailScreen, {
      item: { TId: 15, TVersion: 2, AsgId: 9015, TName: 'Weekly' },
    });
    await screen.findByText('Above 3 mm');
    // The label comes from the ChecklistType of 0 in the stored form data.
    expect(screen.getByLabelText('Submission Type: Unscheduled')).toBeTruthy();
  });

  it('ChecklistsHistory with unreadable answers says "Something went wrong"', async () => {
    // Nothing is stored here: the record travels in the params with its FormData, and '{oops'
    // cannot be parsed as JSON.
    open('ChecklistsHistory', ChecklistsHistoryScreen, [{ TName: 'Daily', FormData: '{oops' }, VEHICLE]);
    await screen.findByText('Something went wrong');
  });
});

describe('DefectHistory', () => {
  // Stores one defect with the given DefectStatus and returns its row id. The photo is placed
  // before the title so that the order check below has something to reorder.
  async function storeDefect(status: number): Promise<number> {
    await SqlDatabase.executeSql(
      "INSERT INTO Defects (AppId, VId, FormData, Status, DefectStatus) VALUES ('77', '1001', ?, '1', ?)",
      [
        JSON.stringify({
          form_fields: [
            { fid: 5, ftype: 'image', ftitle: 'Photo', fval: 'DFT_1.png' },
            { fid: 1, ftype: 'textfield', ftitle: 'Defect title', fval: 'Lamp out' },
          ],
        }),
        status,
      ],
    );
    const [row] = await SqlDatabase.selectQuery("SELECT id FROM Defects WHERE AppId = '77'");
    return Number(row?.id);
  }

  // Each row gives the defect status, whether the assignment block shows and whether completion is
  // offered. Status 2 separates the two: its assignment is still shown, but it can no longer be
  // completed.
  it.each([
    [0, false, false],
    [1, true, true],
    [2, true, false],
  ])('status %i: assignment shown %s, completion offered %s', async (status, assignment, complete) => {
    // The permissions are set before the screen opens. Chat is included because the discuss button
    // is expected at each of the three statuses.
    store.dispatch({ type: 'USER_PERMISSIONS_SET', result: ['chat', 'report_defect'] });
    const id = await storeDefect(status);
    // The record in the params carries the same status as the stored row, so the outcome does not
    // depend on which of the two the screen reads.
    open('DefectHistory', DefectHistoryScreen, [
      { id, AppId: '77', DefectStatus: status, DefectOwnerName: 'Dana', Created: '2024-03-01T10:00:00' },
      VEHICLE,
    ]);
    await screen.findByText('Lamp out');
    // Comparing the query result with null turns it into a boolean that can be held against the
    // table's column.
    expect(screen.queryByText('Assignment Details') !== null).toBe(assignment);
    expect(screen.queryByRole('button', { name: 'COMPLETE DEFECT' }) !== null).toBe(complete);
    expect(screen.getByRole('button', { name: 'DISCUSS DEFECT' })).toBeTruthy();
    // Media fields come after the other fields, whatever their order in the form.
    const titles = screen.getAllByText(/^(Photo|Defect title)$/).map((node) => node.textContent?.trim());
    // getAllByText returns matches in document order, so the list is the order on screen: stored
    // as Photo, Defect title and shown the other way round.
    expect(titles).toEqual(['Defect title', 'Photo']);
  });

  it('without the chat permission the defect is not offered for discussion, whose message would never go', async () => {
    store.dispatch({ type: 'USER_PERMISSIONS_SET', result: ['report_defect'] });
    // Status 1 is the one at which completion is offered, so the remaining COMPLETE DEFECT button
    // shows that only the discussion depends on the chat permission.
    const id = await storeDefect(1);
    open('DefectHistory', DefectHistoryScreen, [
      { id, AppId: '77', DefectStatus: 1, DefectOwnerName: 'Dana', Created: '2024-03-01T10:00:00' },
      VEHICLE,
    ]);
    await screen.findByText('Lamp out');
    expect(screen.getByRole('button', { name: 'COMPLETE DEFECT' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'DISCUSS DEFECT' })).toBeNull();
  });
});
