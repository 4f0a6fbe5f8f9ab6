/*
 * Runs the status screen inside a real stack navigator and checks where its OK button leads.
 * `renderStatus` mounts a stack with the status screen on top; the tests press OK, then read the
 * remaining routes and their parameters from the root state. The screens below show only a
 * placeholder text, since just the stack is examined.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusComponent, type StatusParams } from './StatusComponent';

afterEach(cleanup);

const Stack = createStackNavigator();
const Plain = () => <Text>screen</Text>;

function renderStatus(status: StatusParams) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  // Index 3 makes the status screen the current route, above the form and the list. Dropping two
  // routes from here leaves index 1, the list.
  const initialState = {
    index: 3,
    routes: [
      { name: 'Home' },
      { name: 'VehicleChecklist', params: { data: '' } },
      { name: 'ChecklistForm' },
      { name: 'StatusComponent', params: status },
    ],
  };
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Plain} />
        <Stack.Screen name="VehicleChecklist" component={Plain} />
        <Stack.Screen name="ChecklistForm" component={Plain} />
        <Stack.Screen name="StatusComponent" component={StatusComponent} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state afresh on each call. Only name and parameters are kept, because routes also
  // carry generated keys that would break an exact comparison.
  const routes = () =>
    (ref.getRootState() as NavigationState).routes.map((r) => ({ name: r.name, params: r.params }));
  return {
    ref,
    routes,
    // The awaited `act` lets the updates set off by the press finish before the routes are read.
    ok: () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))),
  };
}

describe('status screen', () => {
  it('swallows a back press; "Home" then leaves a stack holding only Home', async () => {
    const view = renderStatus({
      type: 'success',
      message: 'Incident reported successfully',
      navigateTo: 'Home',
    });
    expect(screen.getByText('Incident reported successfully')).toBeTruthy();
    // `goBack` sends a GO_BACK action, which the screen's `beforeRemove` listener prevents, so all
    // four routes remain. The reset behind OK is a different action and passes.
    act(() => view.ref.goBack());
    expect(view.routes().map((r) => r.name)).toEqual([
      'Home',
      'VehicleChecklist',
      'ChecklistForm',
      'StatusComponent',
    ]);
    await view.ok();
    expect(view.routes().map((r) => r.name)).toEqual(['Home']);
  });

  it('otherwise drops this screen and the form and refreshes the list with a marker unique to the submission', async () => {
    const first = renderStatus({
      type: 'success',
      message: 'done',
      navigateTo: 'VehicleChecklist',
      AppDate: '2024-05-01T10:00:00',
    });
    // Without `param` the marker is "refresh" followed by `AppDate`, and it replaces the empty
    // `data` the list started with.
    await first.ok();
    expect(first.routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'VehicleChecklist', params: { data: 'refresh2024-05-01T10:00:00' } },
    ]);
    // The first tree has to go before the second render, or the query for "OK" would find two
    // buttons.
    cleanup();
    const second = renderStatus({
      type: 'success',
      message: 'done',
      navigateTo: 'VehicleChecklist',
      AppDate: '2024-05-01T10:05:00',
    });
    await second.ok();
    expect(second.routes()[1]?.params).toEqual({ data: 'refresh2024-05-01T10:05:00' });
  });

  it('hands a given parameter record on with its data set to "refresh"', async () => {
    const view = renderStatus({
      type: 'failed',
      message: 'Defect complete failed',
      navigateTo: 'VehicleChecklist',
      param: { id: 4, data: 'old' },
    });
    await view.ok();
    // `id` is passed on unchanged while "old" is overwritten; with a record given, the marker
    // carries no date.
    expect(view.routes()[1]).toEqual({ name: 'VehicleChecklist', params: { id: 4, data: 'refresh' } });
  });
});
