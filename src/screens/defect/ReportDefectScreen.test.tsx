import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInHeader, statusScreenOptions } from '../../app/shell/headerOptions';
import { createAppStore, type AppStore } from '../../app/store';
import type { FormDraft } from '../../forms/drafts';
import type { FormField } from '../../forms/model/FormDefinition';
import { setApiStore } from '../../net/apiStore';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../storage/testDatabase';
import { StatusComponent } from '../../ui';
import { ReportDefectScreen } from './ReportDefectScreen';

const OPENED = new Date(2024, 6, 3, 9, 0, 0);
const DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan' };
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };

const questions: FormField[] = [
  { fid: 1, ftype: 'textarea', ftitle: 'Defect title', fval: '', freq: true },
  {
    fid: 2,
    ftype: 'radio',
    ftitle: 'Safe to drive',
    fval: '',
    freq: true,
    field_options: [
      { oid: 1, oval: 'Yes' },
      { oid: 2, oval: 'No' },
    ],
  },
];

function Target() {
  const route = useRoute();
  return <Text testID="target">{route.name}</Text>;
}

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
let store: AppStore;
let ports: NodePlatform;
let restoreApiStore: () => void;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  ports = createNodePlatform();
  ports.network.set(false);
  installPlatform(ports);
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  store = createAppStore();
  restoreApiStore = setApiStore(store);
  store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: DRIVER, userEmail: 'alex', field: '' });
  store.dispatch({ type: 'VEHICLE_SELECT', vehicle: VEHICLE });
  await SqlDatabase.executeSql('INSERT INTO Templates (TId, TVersion, FormType, TName) VALUES (?, ?, ?, ?)', [
    '50',
    '2',
    2,
    'Defect Report',
  ]);
  await SqlDatabase.executeSql('INSERT INTO Forms (TId, TVersion, FormData) VALUES (?, ?, ?)', [
    '50',
    '2',
    JSON.stringify([{ TId: 50, TVersion: 2, TName: 'Defect Report', form_fields: questions }]),
  ]);
});

afterEach(() => {
  cleanup();
  restoreApiStore();
  vi.useRealTimers();
});

function open() {
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'ReportDefect' }] }}
      >
        <Stack.Navigator screenOptions={signedInHeader}>
          <Stack.Screen name="Home" component={Target} />
          <Stack.Screen name="ReportDefect" component={ReportDefectScreen} />
          <Stack.Screen name="StatusComponent" component={StatusComponent} options={statusScreenOptions} />
          <Stack.Screen name="ChooseVehicle" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

describe('the defect draft', () => {
  it('keeps the answers and the defect time when kept on leaving, restores them, and SUBMIT stores them', async () => {
    open();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Defect title' }), {
      target: { value: 'Wing mirror loose' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'KEEP DRAFT' }));
    await waitFor(() => expect(screen.getByTestId('target').textContent).toBe('Home'));
    const [stored] = await ports.drafts.list('57');
    const kept = JSON.parse(String(stored?.body)) as FormDraft;
    expect(kept).toMatchObject({
      kind: 'defect',
      templateId: '50',
      templateVersion: '2',
      eventTime: OPENED.toISOString(),
    });
    // A defect takes its id at SUBMIT: the draft holds none.
    expect(kept.appId).toBeUndefined();

    cleanup();
    vi.setSystemTime(new Date(OPENED.getTime() + 3 * 3600000));
    open();
    const title = (await screen.findByRole('textbox', { name: 'Defect title' })) as HTMLInputElement;
    expect(title.value).toBe('Wing mirror loose');
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Defect reported successfully');
    await waitFor(async () =>
      expect(await SqlDatabase.selectQuery('SELECT FormData FROM Defects')).toHaveLength(1),
    );
    const [row] = await SqlDatabase.selectQuery('SELECT FormData FROM Defects');
    // The defect time is the one of the first sitting, not the reopening's.
    expect(JSON.parse(String(row?.FormData)).Created).toBe('2024-07-03T09:00:00.000');
    await waitFor(async () => expect(await ports.drafts.list('57')).toEqual([]));
  });
});
