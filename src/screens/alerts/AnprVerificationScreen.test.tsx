/*
 * Runs the number-plate confirmation screen inside a real store and navigator, with the HTTP port
 * replaced by a stub that records each request. A test first puts pending verifications in the
 * store or sets the stub's answer, then opens the screen with route params and presses CONFIRM.
 * The results are read from the recorded requests, from the params of the screen navigated to, and
 * from the counts left in the store.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../state';
import { DASHBOARD_DETAILS_UPDATE } from '../../state/notificationReducer';
import { USER_SIGNIN_SUCCESS } from '../../state/userLogin';
import { setApiStore } from '../../net/apiStore';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../../net/availabilityGate';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { AnprVerificationScreen } from './AnprVerificationScreen';

const DRIVER = { DriverId: 58, DriverGUID: 'guid-58', DriverName: 'Priya Shah', AuthToken: 'token-58' };
/**
 * The two entries differ in what matters to the screen: this one has a registration to confirm,
 * while the next has null there and makes the driver type it.
 */
const READ = {
  RelnID: 41,
  ANPRRegistration: 'MK68 FJD',
  ANPRImageName: 'https://files.example.com/anpr-41.png',
};
const UNREAD = { RelnID: 42, ANPRRegistration: null, ANPRImageName: 'https://files.example.com/anpr-42.png' };

let ports: NodePlatform;
let store: AppStore;
let restoreApiStore: () => void;
/**
 * Requests in the order they were made; query values are strings, so DriverId 58 is later expected
 * as '58'.
 */
let sent: { path: string; query: Record<string, string>; body: unknown }[];
let accept: boolean;
let countsAnswer: unknown;

/**
 * Stands in for the status screen and prints its route name and params as text, which lets a test
 * read where the screen navigated and with what.
 */
function Target() {
  const route = useRoute();
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator();

beforeEach(async () => {
  ports = createNodePlatform();
  sent = [];
  accept = true;
  countsAnswer = undefined;
  ports.http = {
    async fetch(input, init) {
      const url = new URL(String(input));
      const path = url.pathname.split('/').pop() ?? '';
      sent.push({
        path,
        query: Object.fromEntries(url.searchParams),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      });
      if (path === 'UpdateDriverANPRStatus') {
        // A refusal is still a 200 with StatusCode 100; Data false alone marks it, so the failure
        // test exercises the answer's content and not a transport error.
        return new Response(JSON.stringify({ StatusCode: 100, Data: accept }), { status: 200 });
      }
      // While countsAnswer is unset this request falls through to the 500 below, so an entry can
      // come only from what the store holds.
      if (path === 'GetDashboardCountDetails' && countsAnswer) {
        return new Response(JSON.stringify({ StatusCode: 100, Data: countsAnswer }), { status: 200 });
      }
      return new Response('', { status: 500 });
    },
  };
  installPlatform(ports);
  await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));
  store = createAppStore();
  store.dispatch({ type: USER_SIGNIN_SUCCESS, user: DRIVER, userEmail: 'priya.shah', field: '' });
  // Returns the function that puts the previous store back; afterEach calls it so that one test's
  // store does not leak into the next.
  restoreApiStore = setApiStore(store);
});

afterEach(() => {
  cleanup();
  restoreApiStore();
});

/**
 * Keeps the count equal to the list length, so a test can follow both as an entry is removed.
 */
function hold(entries: unknown[]) {
  store.dispatch({
    type: DASHBOARD_DETAILS_UPDATE,
    dashboardDetails: { Defect: { VerificationPending: entries.length }, VerificationPendingList: entries },
  });
}

function show(params: Record<string, unknown>) {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="AnprVerification" component={AnprVerificationScreen} initialParams={params} />
          <Stack.Screen name="StatusComponent" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The text sits inside the button, so the click goes to the closest button element; the async act
 * lets the promises behind the press settle before the test goes on.
 */
const confirm = async () => act(async () => fireEvent.click(screen.getByText('CONFIRM').closest('button')!));
const confirmations = () => sent.filter((request) => request.path === 'UpdateDriverANPRStatus');

describe('ANPR verification', () => {
  it('without a reading asks for the number; an empty or blank one is refused and nothing is sent', async () => {
    hold([READ, UNREAD]);
    // RelnID is passed as a string here while the held entry has the number 42, so the lookup has
    // to match across the two types.
    show({ RelnID: '42', Vid: 1002 });
    await screen.findByText("Registration number couldn't be found");
    const input = screen.getByRole('textbox', { name: 'Enter correct registration number' });
    await confirm();
    await screen.findByText('Please enter the vehicle registration number.');
    fireEvent.change(input, { target: { value: '   ' } });
    await confirm();
    // Both attempts, the empty field and the three blanks, must stop before a request is made.
    expect(confirmations()).toEqual([]);
    // The message goes when the field gains focus, not when its text changes.
    fireEvent.focus(input);
    await waitFor(() =>
      expect(screen.queryByText('Please enter the vehicle registration number.')).toBeNull(),
    );

    fireEvent.change(input, { target: { value: 'MK68 FJD' } });
    await confirm();
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    // The identity of driver and vehicle travels in the query, the verdict in the body; relnId is
    // the number from the entry, not the string from the route.
    expect(confirmations()[0]).toMatchObject({
      body: { relnId: 42, isVerified: true, regNo: 'MK68 FJD' },
      query: { driverId: '58', DriverGuid: 'guid-58', VId: '1002' },
    });
    const target = await screen.findByTestId('target');
    expect(JSON.parse(target.textContent!.replace(/^StatusComponent /, ''))).toEqual({
      type: 'success',
      navigateTo: 'Notifications',
      message: 'ANPR number submitted successfully',
    });
    // Two entries were held and 42 was confirmed, so the counts fall from 2 to 1 and the entry for
    // 41 stays.
    const { dashboardCountDetails, anprnotificationCount } = store.getState().notificationReducer;
    expect(anprnotificationCount).toBe(1);
    expect(dashboardCountDetails).toMatchObject({
      Defect: { VerificationPending: 1 },
      VerificationPendingList: [READ],
    });
  });

  it('with a reading shows it, and CONFIRM sends it as confirmed although no field is shown', async () => {
    hold([READ]);
    show({ RelnID: 41 });
    await screen.findByText('Confirm ANPR number');
    expect(screen.getByText('MK68 FJD')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    await confirm();
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    // The whole body is compared: regNo is taken from the entry's own reading, since nothing was
    // typed.
    expect(confirmations()[0]?.body).toEqual({ relnId: 41, isVerified: true, regNo: 'MK68 FJD' });
    await screen.findByTestId('target');
    expect(store.getState().notificationReducer.anprnotificationCount).toBe(0);
  });

  it('a refused confirmation leads to the failure screen and keeps the entry', async () => {
    accept = false;
    hold([READ]);
    show({ RelnID: 41 });
    await screen.findByText('Confirm ANPR number');
    await confirm();
    const target = await screen.findByTestId('target');
    expect(target.textContent).toContain('"type":"failed"');
    expect(target.textContent).toContain('ANPR number submission failed.');
    // The entry must survive a refusal, so that the driver can try the same verification again.
    expect(store.getState().notificationReducer.dashboardCountDetails).toMatchObject({
      VerificationPendingList: [READ],
    });
  });

  it('opened from a push before the counts are held, asks the service for the push’s vehicle', async () => {
    // Nothing is put in the store, so the entry has to come from the service; the vehicle asked
    // for is the Vid of the route params.
    countsAnswer = { Defect: { VerificationPending: 1 }, VerificationPendingList: [UNREAD] };
    show({ RelnID: 42, AppID: '5800001', Vid: '1002' });
    await screen.findByText("Registration number couldn't be found");
    const asked = sent.find((request) => request.path === 'GetDashboardCountDetails');
    expect(asked?.query).toMatchObject({ VId: '1002', driverId: '58', driverGUID: 'guid-58' });
  });

  it('an entry nobody holds leaves the screen empty', async () => {
    // The store holds 41 and the route asks for 99; the stub would answer a request for counts
    // with a 500, so neither source yields an entry.
    hold([READ]);
    show({ RelnID: 99 });
    await screen.findByTestId('anpr-empty');
    expect(screen.queryByText('CONFIRM')).toBeNull();
  });
});
