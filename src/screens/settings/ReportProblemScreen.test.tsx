/*
 * Exercises the problem report screen from typing to the request body, with a node platform whose
 * HTTP port records each report and accepts or refuses it. A two-screen navigator gives a
 * successful report somewhere to go, and a stub there prints the route it was given. Before each
 * test the screen is rendered and awaited, so tests begin with an empty, signed-in, online form
 * and change `accepted` or the network afterwards.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../state';
import { USER_SIGNIN_SUCCESS } from '../../state/userLogin';
import { setApiStore } from '../../net/apiStore';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../../net/availabilityGate';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { problemTexts } from './problemReportForm';
import { ReportProblemScreen } from './ReportProblemScreen';

const DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan', AuthToken: 'token-57' };

let ports: NodePlatform;
let store: AppStore;
let restoreApiStore: () => void;
/**
 * Parsed bodies in the order they were sent; an empty list shows that no report reached the HTTP
 * port.
 */
let sentBodies: unknown[];
/** What the service answers to a problem report. */
let accepted: boolean;

/**
 * Takes the place of the status screen and prints the route's name and parameters, so a test can
 * compare the whole navigation as one string.
 */
function Target() {
  const route = useRoute();
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator();

beforeEach(async () => {
  ports = createNodePlatform();
  sentBodies = [];
  accepted = true;
  ports.http = {
    async fetch(input, init) {
      // `accepted` is read when the request arrives, not when the port is built, so a test can
      // still set it to false after this setup has run.
      if (String(input).includes('ReportProblem')) {
        sentBodies.push(JSON.parse(String(init?.body)));
        const answer = accepted
          ? { StatusCode: 100, Message: 'Success', Data: true }
          : { StatusCode: 400, Message: 'Refused', Data: null };
        return new Response(JSON.stringify(answer), { status: accepted ? 200 : 400 });
      }
      return new Response('', { status: 500 });
    },
  };
  installPlatform(ports);
  await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));
  store = createAppStore();
  store.dispatch({ type: USER_SIGNIN_SUCCESS, user: DRIVER, userEmail: 'alex.morgan', field: '' });
  restoreApiStore = setApiStore(store);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ReportProblem" component={ReportProblemScreen} />
          <Stack.Screen name="StatusComponent" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Holds the test back until the navigator has drawn the form.
  await screen.findByRole('button', { name: 'SUBMIT' });
});

afterEach(() => {
  cleanup();
  restoreApiStore();
});

/**
 * The test id sits on the input element itself, so its value and maxLength can be read directly.
 */
const field = (id: 'problem-title' | 'problem-description') => screen.getByTestId(id) as HTMLInputElement;
/**
 * The box round an input exposes its mark as a data-mark attribute, which lets the tests check the
 * marking without looking at colours.
 */
const markOf = (id: 'problem-title' | 'problem-description') =>
  screen.getByTestId(`${id}-box`).getAttribute('data-mark');
const type = (id: 'problem-title' | 'problem-description', text: string) =>
  fireEvent.change(field(id), { target: { value: text } });
/**
 * The async act lets state updates set off by the press be applied before the test goes on.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' })));

describe('problem report screen', () => {
  it('limits the title to 100 and the description to 1000 characters', () => {
    expect(field('problem-title').maxLength).toBe(100);
    expect(field('problem-description').maxLength).toBe(1000);
  });

  it('a title of blanks is marked, the error shows and nothing is sent; focusing clears the error', async () => {
    // Four blanks are a non-empty string, so this shows that the check looks at more than length.
    type('problem-title', '    ');
    type('problem-description', 'The camera freezes.');
    await submit();
    expect(screen.getByTestId('problem-error').textContent).toBe(problemTexts.mandatory);
    expect(markOf('problem-title')).toBe('marked');
    expect(markOf('problem-description')).toBe('normal');
    expect(sentBodies).toEqual([]);
    // Focusing the description clears the title's mark as well, because the screen replaces both
    // marks at once.
    act(() => field('problem-description').focus());
    expect(markOf('problem-description')).toBe('active');
    expect(markOf('problem-title')).toBe('normal');
    expect(screen.queryByTestId('problem-error')).toBeNull();
  });

  it('a refused report says so and keeps the fields as typed', async () => {
    accepted = false;
    type('problem-title', 'Camera freezes');
    type('problem-description', 'On the second photo.');
    await submit();
    // Waits, since the refusal comes back through the store and may be shown after submit() has
    // returned.
    await waitFor(() => expect(screen.getByTestId('problem-error').textContent).toBe(problemTexts.notSent));
    expect(sentBodies).toHaveLength(1);
    expect(field('problem-title').value).toBe('Camera freezes');
    expect(field('problem-description').value).toBe('On the second photo.');
    expect(screen.queryByTestId('target')).toBeNull();
  });

  it('an accepted report without a picture sends "" as base64 and opens the success status', async () => {
    // The blanks round the title are deliberate: the body is expected to carry "Camera freezes"
    // without them.
    type('problem-title', ' Camera freezes ');
    type('problem-description', 'On the second photo.');
    await submit();
    const target = await screen.findByTestId('target');
    // Compared as text, so the key order counts: type, navigateTo and message must follow the
    // order in the screen's navigate call.
    expect(target.textContent).toBe(
      `StatusComponent ${JSON.stringify({ type: 'success', navigateTo: 'Settings', message: problemTexts.sent })}`,
    );
    // The body may hold further fields, but the surrounding array still demands exactly one
    // request.
    expect(sentBodies).toEqual([
      expect.objectContaining({
        Title: 'Camera freezes',
        ReportImage: '',
        isBase64: true,
        username: 'alex.morgan',
      }),
    ]);
  });

  it('offline raises the screen’s network notice and sends nothing', async () => {
    // The form is already on screen here, so the test covers a connection lost while the driver is
    // typing.
    ports.network.set(false);
    type('problem-title', 'Camera freezes');
    type('problem-description', 'On the second photo.');
    await submit();
    // The AllBy query accepts the notice's text in more than one place.
    await screen.findAllByText('No network available.');
    expect(sentBodies).toEqual([]);
  });
});
