import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { signedInHeader, statusScreenOptions } from '../ui/headerOptions';
import { createAppStore, type AppStore } from '../state';
import type { FormField } from '../forms/model/FormDefinition';
import { setApiStore } from '../net/apiStore';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { DatabaseSchema } from '../storage/DatabaseSchema';
import { SqlDatabase } from '../storage/SqlDatabase';
import { openTestDatabase } from './testDatabase';
import { StatusComponent } from '../ui';

export const FORM_DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan' };

/** Where a form screen leads: shows the route's name (and its params, when asked) for the test to read. */
export function RouteName() {
  const route = useRoute();
  return <Text testID="target">{route.name}</Text>;
}

export function RouteNameWithParams() {
  const route = useRoute();
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export type FormNavigation = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

export interface FormScreenWorld {
  store: AppStore;
  ports: NodePlatform;
  navigation: FormNavigation;
  /** Renders a stack of `screens` (the status screen is always there) opened at `routes`, the last on top. */
  open(screens: Record<string, ComponentType>, routes: { name: string; params?: object }[]): void;
  /** Unmounts and puts the clock and the API store back: call it after each test. */
  close(): void;
}

const Stack = createStackNavigator();

/**
 * A driver signed in on `vehicle`, offline (so a submission stores its record and leaves it for the resend),
 * on a fresh real SQLite database and the Node ports, with the clock stopped at `openedAt`.
 */
export function signedInOffline(openedAt: Date, vehicle: object): FormScreenWorld {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(openedAt);
  const ports = createNodePlatform();
  ports.network.set(false);
  installPlatform(ports);
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  const store = createAppStore();
  const restoreApiStore = setApiStore(store);
  store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: FORM_DRIVER, userEmail: 'alex', field: '' });
  store.dispatch({ type: 'VEHICLE_SELECT', vehicle });
  const navigation: FormNavigation = createNavigationContainerRef();

  return {
    store,
    ports,
    navigation,
    open(screens, routes) {
      render(
        <Provider store={store}>
          <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
            <Stack.Navigator screenOptions={signedInHeader}>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              <Stack.Screen
                name="StatusComponent"
                component={StatusComponent}
                options={statusScreenOptions}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>,
      );
    },
    close() {
      cleanup();
      restoreApiStore();
      vi.useRealTimers();
    },
  };
}

/** Stores a defect or incident template (`formType` 2 or 3) as the first download would. */
export async function storeReportTemplate(
  template: { TId: number; TVersion: number; FormType: number; TName: string },
  fields: FormField[],
): Promise<void> {
  const { TId, TVersion, FormType, TName } = template;
  await SqlDatabase.executeSql('INSERT INTO Templates (TId, TVersion, FormType, TName) VALUES (?, ?, ?, ?)', [
    String(TId),
    String(TVersion),
    FormType,
    TName,
  ]);
  await SqlDatabase.executeSql('INSERT INTO Forms (TId, TVersion, FormData) VALUES (?, ?, ?)', [
    String(TId),
    String(TVersion),
    JSON.stringify([{ TId, TVersion, TName, form_fields: fields }]),
  ]);
}
