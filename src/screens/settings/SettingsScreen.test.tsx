/*
 * Runs the settings screen against a real store, a navigation container and a test database, with
 * the Node platform supplying network, storage, timers and links. Before each test a signed-in
 * driver with a known last sync time is put into the store and the screen is mounted, so a test
 * only has to press rows and read the result. Requests for the vehicles list stay unanswered until
 * a test releases them, which keeps a sync pass running for as long as the test needs to look at
 * it. Sign-out, sync and permission results are checked both on the screen and in the store or
 * platform storage behind it.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore, type RootState } from '../../state';
import { USER_PERMISSIONS_SET, USER_SIGNIN_SUCCESS } from '../../state/userLogin';
import { applySettings, defaultSettings } from '../../config/settings';
import { setApiStore } from '../../net/apiStore';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../../net/availabilityGate';
import { ACCESS_TOKEN } from '../../net/RequestService';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import type { IntervalTimers } from '../../platform/node/recorders';
import { startSyncTimer, stopSyncTimer } from '../home/syncTimer';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';
import { noticeTexts } from '../../ui';
import { SettingsScreen } from './SettingsScreen';

const DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan', AuthToken: 'token-57' };

let ports: NodePlatform;
let store: AppStore;
let restoreApiStore: () => void;
/** Requests of the vehicles list are held here until a test answers them. */
let heldPasses: (() => void)[];

/**
 * Shared by two routes: it prints the name of the route it was opened under, so one component is
 * enough to show which row led where.
 */
function Target() {
  return <Text testID="target">{useRoute().name}</Text>;
}

const Stack = createStackNavigator();

beforeEach(async () => {
  ports = createNodePlatform();
  heldPasses = [];
  ports.http = {
    // Requests get an empty 500 answer, so a sync pass here can end but not succeed. The vehicles
    // list request is parked in heldPasses instead, and its promise stays pending until a test
    // calls the stored function.
    fetch: (input) =>
      new Promise((resolve) => {
        const answer = () => resolve(new Response('', { status: 500 }));
        if (String(input).includes('GetVehiclesAndTemplates')) heldPasses.push(answer);
        else answer();
      }),
  };
  // The screen reaches links, network and log through platform(), so the ports have to be
  // installed before the render below.
  installPlatform(ports);
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  // The screen reads both addresses with settings() while rendering, so they must be applied
  // before it mounts.
  applySettings({
    termsUrl: 'https://pages.example.com/terms',
    privacyUrl: 'https://pages.example.com/privacy',
  });
  // This first store only lets the real reducers build the signed-in state. That state, with a
  // last sync time laid over it, then seeds the store the screen uses. The time carries no zone
  // and is expected on screen as the same clock time, 08:15.
  const signedIn = createAppStore();
  signedIn.dispatch({ type: USER_SIGNIN_SUCCESS, user: DRIVER, userEmail: 'alex.morgan', field: '' });
  const state: RootState = {
    ...signedIn.getState(),
    vehicleReducer: { ...signedIn.getState().vehicleReducer, lastDataSyncTime: '2024-07-03T08:15:42.000' },
  };
  store = createAppStore(state);
  restoreApiStore = setApiStore(store);
  await ports.secureStore.setItem(ACCESS_TOKEN, 'token-57');
  await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="ReportProblem" component={Target} />
          <Stack.Screen name="AboutUs" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Later lookups with getByRole do not wait, so the setup ends only when the screen is really
  // there.
  await screen.findByRole('button', { name: 'Logout' });
});

afterEach(() => {
  // The screen is unmounted first, so nothing is still rendering from the store and settings that
  // the next lines put back. The timer is stopped here too, because a test that fails before "YES"
  // would otherwise leave it running.
  cleanup();
  stopSyncTimer();
  restoreApiStore();
  applySettings(defaultSettings);
});

/**
 * The async act lets promise work started by the click settle before the test goes on. A string
 * must match the whole button name. "Sync Now" is therefore pressed by pattern, since its name
 * also contains the changing detail text.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const syncDetail = () => screen.getByTestId('sync-now-detail').textContent;

/**
 * Waits for the sign-out dialog and returns its text lines in order. Text elements are rendered as
 * div elements with dir="auto", and the captions of the two buttons are dropped so that only the
 * messages remain.
 */
async function dialogLines(): Promise<string[]> {
  const sheet = await screen.findByRole('dialog', { name: 'Log out' });
  return [...sheet.querySelectorAll('div[dir="auto"]')]
    .map((line) => line.textContent ?? '')
    .filter((text) => text !== 'NO' && text !== 'YES');
}

/**
 * The row carries the ids of DRIVER, so it belongs to the driver who is signed in, and the cases
 * below expect it to count as unsent.
 */
async function unsentChat(): Promise<void> {
  await SqlDatabase.executeSql(
    "INSERT INTO ChatHistory (DriverId, DriverGUID, Mess, Status) VALUES ('57', 'guid-57', 'On my way', '0')",
  );
}

describe('settings screen', () => {
  it('shows the driver, the e-mail, the version and the last sync as local DD/MM/YYYY HH:mm', () => {
    for (const text of ['Alex Morgan', 'alex.morgan', 'v 1.5']) expect(screen.getByText(text)).toBeTruthy();
    expect(syncDetail()).toBe('Last Sync 03/07/2024 08:15');
  });

  // The columns are the case name, unsent data, running sync and the expected lines. The syncing
  // line takes the place of the unsent-data line when both apply, and a running sync with nothing
  // unsent adds no line at all.
  it.each([
    ['nothing unsent, no sync running', false, false, [noticeTexts.logoutQuestion]],
    [
      'one unsent chat message, no sync running',
      true,
      false,
      [noticeTexts.unsynced, noticeTexts.logoutQuestion],
    ],
    ['unsent data while "Syncing.." shows', true, true, [noticeTexts.syncing, noticeTexts.logoutQuestion]],
    ['a running sync and nothing unsent', false, true, [noticeTexts.logoutQuestion]],
  ])('sign-out dialog with %s', async (_case, unsent, syncing, lines) => {
    // The message has to be stored before "Logout" is pressed, so that it already exists when the
    // dialog is prepared.
    if (unsent) await unsentChat();
    if (syncing) {
      await press(/^Sync Now/);
      await waitFor(() => expect(syncDetail()).toBe('Syncing..'));
    }
    await press('Logout');
    expect(await dialogLines()).toEqual(lines);
    await press('NO');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Log out' })).toBeNull());
    // "NO" must only close the dialog; the driver stays signed in.
    expect(store.getState().userLogin.user).toMatchObject({ DriverId: 57 });
  });

  it('"YES" stops the sync timer, then removes the token and resets the driver', async () => {
    // The callback does nothing because only the number of registered timers matters here.
    startSyncTimer(300000, () => undefined);
    expect((ports.timers as IntervalTimers).count).toBe(1);
    await press('Logout');
    // Pressing "YES" does not wait for its button, so the dialog has to be open first.
    await dialogLines();
    await press('YES');
    // Timer and driver are checked directly after the press, while the token removal may finish
    // later and is waited for.
    expect((ports.timers as IntervalTimers).count).toBe(0);
    expect(store.getState().userLogin.user).toBeNull();
    await waitFor(async () => expect(await ports.secureStore.getItem(ACCESS_TOKEN)).toBeNull());
  });

  it('"Syncing.." ends when a failed pass ends and the last good time shows again', async () => {
    await press(/^Sync Now/);
    await waitFor(() => expect(syncDetail()).toBe('Syncing..'));
    expect(heldPasses).toHaveLength(1);
    // Releasing the held request delivers its 500 answer, which makes the pass fail.
    await act(async () => heldPasses.shift()?.());
    await waitFor(() => expect(syncDetail()).toBe('Last Sync 03/07/2024 08:15'));
    expect(store.getState().vehicleReducer.lastDataSyncTime).toBe('2024-07-03T08:15:42.000');
  });

  it('offline, "Sync Now" raises the network notice and starts nothing', async () => {
    ports.network.set(false);
    await press(/^Sync Now/);
    await waitFor(() => expect(store.getState().appActionReducer.noNetwork).toBe(true));
    expect(syncDetail()).toBe('Last Sync 03/07/2024 08:15');
    // An empty list shows that the vehicles request was not even attempted.
    expect(heldPasses).toHaveLength(0);
  });

  it('opens the configured terms and privacy pages through the platform', async () => {
    await press('Terms & Conditions');
    await press('Privacy Policy');
    expect(ports.linking.opened).toEqual([
      'https://pages.example.com/terms',
      'https://pages.example.com/privacy',
    ]);
  });

  it.each([
    ['Report a Problem', 'ReportProblem'],
    ['About Us', 'AboutUs'],
  ])('"%s" opens %s', async (label, route) => {
    await press(label);
    expect((await screen.findByTestId('target')).textContent).toBe(route);
  });

  it('reading messages aloud: a switch only for a driver who may chat, on until turned off, kept', async () => {
    const label = 'Read operator messages aloud while driving';
    expect(screen.queryByRole('switch', { name: label })).toBeNull();
    // Granting the permission while the screen is mounted also proves that the section appears
    // without reopening it.
    act(() => {
      store.dispatch({ type: USER_PERMISSIONS_SET, result: ['chat'] });
    });
    const toggle = await screen.findByRole('switch', { name: label });
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(true));
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(false));
    expect(await ports.keyValue.getItem('mobiro:readAloud')).toBe('off');
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(true));
    // Only "off" is stored. Turning the switch on again leaves no entry, the same state as for a
    // driver who never touched it.
    expect(await ports.keyValue.getItem('mobiro:readAloud')).toBeNull();
  });
});
