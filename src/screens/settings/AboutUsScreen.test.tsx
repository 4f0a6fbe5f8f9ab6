/*
 * Renders the company details screen in a real store and navigator, with the node platform in
 * place of a device and a hand-written HTTP port that answers a single kind of request. Platform
 * and store are built anew before each test, while the tests call open() themselves so that one of
 * them can cut the network first. They check what the driver sees, the addresses passed to the
 * linking port and how many requests were made.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../state';
import { USER_SIGNIN_SUCCESS } from '../../state/userLogin';
import { setApiStore } from '../../net/apiStore';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../../net/availabilityGate';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { AboutUsScreen, aboutUsTexts } from './AboutUsScreen';

const DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan', AuthToken: 'token-57' };
const COMPANY = {
  CompanyName: 'Harbour Logistics Ltd',
  ContactAddress: 'Unit 4, Riverside Trading Estate',
  ContactNumber: '+44 20 7946 0321',
  ContactMail: 'fleet@harbour.example',
  CopyrightInfo: '© 2026 Harbour Logistics Ltd.',
};

let ports: NodePlatform;
let store: AppStore;
let restoreApiStore: () => void;
/**
 * Counts the settings requests that reached the HTTP port, so a test can tell "not asked" from
 * "asked and refused".
 */
let asked: number;

const Stack = createStackNavigator();

beforeEach(async () => {
  ports = createNodePlatform();
  asked = 0;
  ports.http = {
    async fetch(input) {
      // Other requests get a 500 and are not counted.
      if (!String(input).includes('GetGeneralSettings')) return new Response('', { status: 500 });
      asked += 1;
      const body = {
        StatusCode: 100,
        Message: 'Success',
        Data: { DriverPermissions: [], CompanyInfo: COMPANY },
      };
      return new Response(JSON.stringify(body), { status: 200 });
    },
  };
  installPlatform(ports);
  // Awaited, so the list is in storage before a test renders the screen.
  await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));
  store = createAppStore();
  store.dispatch({ type: USER_SIGNIN_SUCCESS, user: DRIVER, userEmail: 'alex.morgan', field: '' });
  restoreApiStore = setApiStore(store);
});

afterEach(() => {
  // Unmounts first, so no screen is still up when the API store is put back.
  cleanup();
  restoreApiStore();
});

function open() {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="AboutUs" component={AboutUsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

describe('about us', () => {
  it('shows the labelled company details; the number and the address open a call and an e-mail', async () => {
    open();
    // Checked right after rendering, before the answer can arrive.
    expect(screen.getByRole('progressbar', { name: 'Fetching data...' })).toBeTruthy();
    await screen.findByText(COMPANY.CompanyName);
    for (const text of ['Company Name', 'Address', 'Contact', COMPANY.ContactAddress, COMPANY.CopyrightInfo])
      expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(COMPANY.ContactNumber)));
    await act(async () => fireEvent.click(screen.getByText(COMPANY.ContactMail)));
    // The number is displayed with its spaces but dialled without them: "+44 20 7946 0321" becomes
    // tel:+442079460321.
    expect(ports.linking.opened).toEqual(['tel:+442079460321', 'mailto:fleet@harbour.example']);
  });

  it('offline shows the network notice and a way to try again, which loads once back online', async () => {
    // Must come before open(), because the screen starts loading as it mounts.
    ports.network.set(false);
    open();
    await screen.findByText(aboutUsTexts.offline);
    expect(store.getState().appActionReducer.noNetwork).toBe(true);
    expect(asked).toBe(0);
    ports.network.set(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: aboutUsTexts.retry })));
    await screen.findByText(COMPANY.CompanyName);
    expect(asked).toBe(1);
  });
});
