/*
 * Drives the vehicle choice and the barcode screen through a real stack navigator and Redux store,
 * over the node platform and a test database. Before a case runs, platform, driver session,
 * database and store are set up afresh and four vehicles are stored through DriverRecords. A case
 * then queues camera frames or failures if it needs them, mounts the stack with the choice on top,
 * and presses buttons by their accessible names. Outcomes are read from three places: the
 * registrations listed, the route names in the stack and the vehicle held in the store.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../state';
import type { VehicleRecord } from '../../state/vehicleReducer';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { barcodeFrame, emptyFrame } from '../../platform/node/barcodeFrames';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DriverRecords } from '../../storage/DriverRecords';
import { endDriverSession } from '../../state/driverSession';
import { readStoredVehicles, vehiclesStored } from '../../sync/vehicleSelection';
import { openTestDatabase } from '../../test/testDatabase';
import { BarcodeScreen, cameraFailureText } from './BarcodeScreen';
import { ChooseVehicleScreen } from './ChooseVehicleScreen';
import type { ChooseVehicleParams } from './vehicleChoice';

/**
 * Make and model may be left out, so the confirmation sentence can be checked with either part
 * absent.
 */
const vehicle = (VId: number, RegNo: string, VMak?: string, VMod?: string): VehicleRecord => ({
  VId,
  RegNo,
  VMak,
  VMod,
  VehicleTemplates: [],
});

/**
 * The registrations cover the search: "ab" is at the start of AB12 CDE, split by a blank in "A B",
 * inside XABZ and absent from YR21 KTE. The makes and models cover the sentence: both, make only,
 * model only, neither.
 */
const fleet = [
  vehicle(1001, 'AB12 CDE', 'Ford', 'Transit'),
  vehicle(1002, 'A B', 'Iveco'),
  vehicle(1003, 'XABZ', undefined, 'Sprinter'),
  vehicle(1004, 'YR21 KTE'),
];

/** Shows the route it is and the parameters it was opened with. */
function Target() {
  // Without parameters the text ends in "{}", as in "Home {}", so a case can compare the whole
  // string.
  const route = useRoute();
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator();
let store: AppStore;
let ports: NodePlatform;
/**
 * Gives the cases the navigator's state from outside the React tree.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

let database: ReturnType<typeof openTestDatabase>;

beforeEach(async () => {
  ports = createNodePlatform();
  installPlatform(ports);
  // Each case is a driver of its own: nothing read in an earlier case is kept.
  endDriverSession();
  database = openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  // Awaited, so the four vehicles are in the tables before a case mounts the screen.
  await DriverRecords.VehiclesDataInsert([{ vehicleList: fleet, AssignedVehiclesList: [1001] }]);
  store = createAppStore();
});

// Unmounting runs the screen's effect cleanup, which drops its onVehiclesStored listener before
// the next case stores vehicles of its own.
afterEach(() => {
  cleanup();
});

/** Home with the vehicle choice on top of it, opened with `params`. */
async function open(params?: ChooseVehicleParams, below: string[] = []) {
  // Home is at index 0 and the choice comes last, so the active index is below.length + 1: 1 with
  // nothing between them, 2 with one screen between.
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: below.length + 1,
          routes: [{ name: 'Home' }, ...below.map((name) => ({ name })), { name: 'ChooseVehicle', params }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Target} />
          <Stack.Screen
            name="ChooseVehicle"
            component={ChooseVehicleScreen}
            options={{ title: 'Choose Vehicle' }}
          />
          <Stack.Screen name="Barcode" component={BarcodeScreen} options={{ headerShown: false }} />
          <Stack.Screen name="VehicleChecklist" component={Target} />
          <Stack.Screen name="AnprVerification" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Uses queryAll, which gives an empty array instead of throwing, so an empty list can be compared
 * with []. The state line lies outside the card's button, so its words are not in the text.
 */
const listed = () => screen.queryAllByRole('button', { name: /^Vehicle / }).map((card) => card.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('vehicle-search'), { target: { value: text } });
/**
 * Route names from the bottom of the stack to the top; an empty array while the navigator has no
 * state yet.
 */
const stackNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);

describe('the vehicle list', () => {
  it('searches the registrations as plain text, ignoring case and blanks, and shows "No results" until cleared', async () => {
    await open();
    await waitFor(() => expect(listed()).toEqual(['AB12 CDE', 'A B', 'XABZ', 'YR21 KTE']));
    // The search filters in the change handler itself, so the result can be checked at once
    // without waiting.
    search('ab');
    expect(listed()).toEqual(['AB12 CDE', 'A B', 'XABZ']);
    search('YR21KTE');
    expect(listed()).toEqual(['YR21 KTE']);
    // An unclosed bracket would be an invalid regular expression; as plain text it simply matches
    // no registration.
    search('(');
    expect(listed()).toEqual([]);
    expect(screen.getByText('No results')).toBeTruthy();
    search('');
    expect(listed()).toEqual(['AB12 CDE', 'A B', 'XABZ', 'YR21 KTE']);
    expect(screen.queryByText('No results')).toBeNull();
  });

  it('shows the list Home read at once, before the database answers, and a fresh download’s once stored', async () => {
    // Home reads the stored list when it opens; a later query may wait behind a download's writes.
    await readStoredVehicles();
    // Holds back the database's answer, so a list seen straight after opening can only come from
    // the kept one.
    database.engine.delays.push(300);
    await open();
    expect(listed()).toEqual(['AB12 CDE', 'A B', 'XABZ', 'YR21 KTE']);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    const fresh = [vehicle(2001, 'NEW 1'), vehicle(2002, 'NEW 2')];
    await DriverRecords.VehicleDataDelete();
    await DriverRecords.VehiclesDataInsert([{ vehicleList: fresh, AssignedVehiclesList: [] }]);
    // Announces the new list to the mounted screen; act lets React apply the state changes before
    // the next check.
    act(() => vehiclesStored(fresh));
    expect(listed()).toEqual(['NEW 1', 'NEW 2']);
  });

  it('shows the busy indicator while no vehicle is stored', async () => {
    await DriverRecords.VehicleDataDelete();
    await open();
    // Gives promises that have already settled a chance to update the screen, so the indicator is
    // not judged on the very first render alone.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(listed()).toEqual([]);
  });
});

describe('the confirmation', () => {
  // Each row holds the registration to press, the whole sentence and its bold parts in order. Make
  // and model are joined by a comma, and the "this is a" clause goes when both are missing.
  it.each([
    [
      'AB12 CDE',
      'You have selected vehicle AB12 CDE, this is a Ford, Transit. Do you wish to proceed with this vehicle?',
      ['AB12 CDE', 'Ford', 'Transit'],
    ],
    [
      'A B',
      'You have selected vehicle A B, this is a Iveco. Do you wish to proceed with this vehicle?',
      ['A B', 'Iveco'],
    ],
    [
      'XABZ',
      'You have selected vehicle XABZ, this is a Sprinter. Do you wish to proceed with this vehicle?',
      ['XABZ', 'Sprinter'],
    ],
    [
      'YR21 KTE',
      'You have selected vehicle YR21 KTE. Do you wish to proceed with this vehicle?',
      ['YR21 KTE'],
    ],
  ])('for %s reads %j with %j in bold', async (regNo, sentence, bold) => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: `Vehicle ${regNo}` }));
    expect(screen.getByTestId('vehicle-confirmation').textContent).toBe(sentence);
    expect(screen.getAllByTestId('vehicle-confirmation-bold').map((part) => part.textContent)).toEqual(bold);
  });

  it('NO forgets the vehicle; YES stores it and opens the route named by key in place of the choice', async () => {
    await open({ key: 'VehicleChecklist' });
    fireEvent.click(await screen.findByRole('button', { name: 'Vehicle XABZ' }));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    // The pressed vehicle is held only in the screen's own state until YES, so the store still has
    // none.
    expect(store.getState().vehicleReducer.vehicle).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Vehicle AB12 CDE' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(store.getState().vehicleReducer.vehicle).toMatchObject({ VId: 1001, RegNo: 'AB12 CDE' });
    // The checklist takes the place of the choice instead of lying on top of it, so going back
    // from there leads to Home.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'VehicleChecklist']));
  });

  it('YES for a route not built yet stores the vehicle and only closes the choice', async () => {
    // ReportDefect is not a screen of this stack. stackAfterReplace still removes the top screen
    // when the route is unknown, which leaves Home alone.
    await open({ key: 'ReportDefect' });
    fireEvent.click(await screen.findByRole('button', { name: 'Vehicle YR21 KTE' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(store.getState().vehicleReducer.vehicle?.VId).toBe(1004);
  });

  it('a single notified vehicle is chosen without the dialog and the notified route opens', async () => {
    // The id is given as a string while the stored VId is the number 1003; the two must still
    // match.
    await open({ notifyVehicles: ['1003'], notifyKey: 'AnprVerification' });
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'AnprVerification']));
    expect(store.getState().vehicleReducer.vehicle?.VId).toBe(1003);
    // Home shows the same component and may stay mounted underneath, so the text is looked for
    // among all targets.
    expect(screen.getAllByTestId('target').map((target) => target.textContent)).toContain(
      'AnprVerification {"navigateBackTo":"Notifications"}',
    );
  });

  it('two notified vehicles are the only ones listed, and the dialog is used', async () => {
    // One id is a number and one a string, and they are given in reverse: the list keeps the
    // stored order, with 1001 before 1004.
    await open({ notifyVehicles: [1004, '1001'], notifyKey: 'AnprVerification' });
    await waitFor(() => expect(listed()).toEqual(['AB12 CDE', 'YR21 KTE']));
    expect(store.getState().vehicleReducer.vehicle).toBeNull();
  });
});

describe('the barcode screen', () => {
  async function scan(frames: ReturnType<typeof barcodeFrame>[]) {
    // The frames are set before the barcode screen opens, so the camera has them from its start.
    ports.media.frames = frames;
    await open({ key: 'VehicleChecklist' });
    fireEvent.click(await screen.findByRole('button', { name: 'Barcode' }));
    await waitFor(() => expect(stackNames()).toContain('Barcode'));
  }

  it('offers the vehicle its code names for confirmation on the vehicle choice, which then leaves by key', async () => {
    // The empty frame comes first to show that scanning goes on past it. The code "1003-B" carries
    // more than the id and must still lead to vehicle 1003, XABZ.
    await scan([emptyFrame(), barcodeFrame('1003-B', { format: 'QR_CODE' })]);
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'ChooseVehicle']), { timeout: 5000 });
    expect(ports.media.opened[0]).toMatchObject({ facing: 'back', torch: true, audio: false });
    // Leaving the barcode screen must also release the camera.
    expect(ports.media.running?.stopped).toBe(true);
    // The confirmation opens on the vehicle choice once it has taken the code's vehicle.
    expect((await screen.findByTestId('vehicle-confirmation')).textContent).toContain('XABZ');
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The key given at opening has to survive the trip to the barcode screen and back, or YES
    // would not know where to go.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'VehicleChecklist']));
    expect(store.getState().vehicleReducer.vehicle?.VId).toBe(1003);
  });

  it('says "No vehicle identified" for a code of no stored vehicle and goes on scanning', async () => {
    // "A1001" contains the id of a stored vehicle, but behind a letter, so it must not be taken
    // for 1001.
    await scan([barcodeFrame('9999'), barcodeFrame('A1001')]);
    expect(await screen.findByText('No vehicle identified', undefined, { timeout: 5000 })).toBeTruthy();
    expect(stackNames()).toEqual(['Home', 'ChooseVehicle', 'Barcode']);
    expect(ports.media.running?.stopped).toBe(false);
  });

  // The pattern pins the wording of each failure, and the comparison with cameraFailureText ties
  // the screen to that function. The const assertion keeps the failure codes as literal types.
  it.each([
    ['no camera', 'NO_CAMERA', /No camera was found/],
    ['a camera in use', 'IN_USE', /another app may be using it/],
    ['no camera offered here', 'NOT_SUPPORTED', /does not let the app use the camera/],
    ['any other failure', 'OTHER', /camera stopped working/],
  ] as const)('says what happened when the camera cannot start: %s', async (_name, failure, text) => {
    ports.media.startFailure = failure;
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Barcode' }));
    const said = await screen.findByTestId('barcode-failure');
    expect(said.textContent).toMatch(text);
    expect(said.textContent).toBe(cameraFailureText(failure));
    expect(stackNames()).toEqual(['Home', 'ChooseVehicle', 'Barcode']);
    expect(screen.queryByText('Hold the barcode inside the frame')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'ChooseVehicle']));
  });

  it('says so when the running camera fails, and reads no more codes', async () => {
    await scan([emptyFrame()]);
    // The camera starts some time after the screen opens; failing it earlier would reach no
    // running camera, as the optional call would do nothing.
    await waitFor(() => expect(ports.media.running).toBeDefined());
    act(() => ports.media.running?.fail('IN_USE'));
    expect((await screen.findByTestId('barcode-failure')).textContent).toBe(cameraFailureText('IN_USE'));
    expect(ports.media.running?.stopped).toBe(true);
    expect(stackNames()).toEqual(['Home', 'ChooseVehicle', 'Barcode']);
  });

  it('goes back at once when the camera is refused', async () => {
    ports.media.granted = false;
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Barcode' }));
    // The stack is already Home and ChooseVehicle before the press, so the next check could pass
    // too early. Waiting for the camera request first proves that the barcode screen was opened.
    await waitFor(() => expect(ports.media.opened).toHaveLength(1));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'ChooseVehicle']));
  });
});
