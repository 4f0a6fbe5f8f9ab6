import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInHeader, statusScreenOptions } from '../../app/shell/headerOptions';
import { createAppStore, type AppStore } from '../../app/store';
import { draftKey, draftPlace, type FormDraft } from '../../forms/drafts';
import type { FormField } from '../../forms/model/FormDefinition';
import { setApiStore } from '../../net/apiStore';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../storage/testDatabase';
import { StatusComponent } from '../../ui';
import { ReportAccidentScreen } from './ReportAccidentScreen';

const OPENED = new Date(2024, 6, 3, 9, 0, 0);
const DRIVER = { DriverId: 57, DriverGUID: 'guid-57', DriverName: 'Alex Morgan' };
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };
const KEPT_ID = 1720000000057;

const questions: FormField[] = [
  { fid: 1, ftype: 'textarea', ftitle: 'What happened', fval: '', freq: true },
  {
    fid: 2,
    ftype: 'radio',
    ftitle: 'Anyone hurt',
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
    3,
    'Incident Report',
  ]);
  await SqlDatabase.executeSql('INSERT INTO Forms (TId, TVersion, FormData) VALUES (?, ?, ?)', [
    '50',
    '2',
    JSON.stringify([{ TId: 50, TVersion: 2, TName: 'Incident Report', form_fields: questions }]),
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
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'ReportAccident' }] }}
      >
        <Stack.Navigator screenOptions={signedInHeader}>
          <Stack.Screen name="Home" component={Target} />
          <Stack.Screen name="ReportAccident" component={ReportAccidentScreen} />
          <Stack.Screen name="StatusComponent" component={StatusComponent} options={statusScreenOptions} />
          <Stack.Screen name="Thirdparty" component={Target} />
          <Stack.Screen name="ChooseVehicle" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const place = draftPlace({
  kind: 'incident',
  driverId: 57,
  vehicleId: 1001,
  formKey: '',
  templateId: '50',
  templateVersion: '2',
});

describe('the incident draft', () => {
  it('comes back with its id, its time, its answers and its third party, and goes once the incident is stored', async () => {
    const draft: FormDraft = {
      ...place,
      appId: KEPT_ID,
      eventTime: new Date(2024, 6, 3, 7, 45).toISOString(),
      fields: [{ fid: 1, ftype: 'textarea', ftitle: 'What happened', fval: 'Clipped a bollard' }],
      localPaths: {},
      thirdParties: [
        {
          TId: 60,
          TVersion: 1,
          form_fields: [{ fid: 9, ftype: 'textfield', ftitle: 'Name', fval: 'J. Smith' }],
        },
      ],
      savedAt: new Date(2024, 6, 3, 7, 50).getTime(),
    };
    await ports.drafts.put({
      key: draftKey(draft),
      driverId: '57',
      body: JSON.stringify(draft),
      savedAt: draft.savedAt,
    });
    open();
    const what = (await screen.findByRole('textbox', { name: 'What happened' })) as HTMLInputElement;
    expect(what.value).toBe('Clipped a bollard');
    expect(screen.getByTestId('draft-banner').textContent).toMatch(/saved at 07:50/);

    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Incident reported successfully');
    await waitFor(async () =>
      expect(await SqlDatabase.selectQuery('SELECT AppId, FormData FROM Accidents')).toHaveLength(1),
    );
    const [row] = await SqlDatabase.selectQuery('SELECT AppId, FormData FROM Accidents');
    const record = JSON.parse(String(row?.FormData));
    // The id taken when the incident was first opened, and the time chosen then.
    expect(record.AppId).toBe(KEPT_ID);
    expect(record.Created).toBe('2024-07-03T07:45:00.000');
    expect(record.form_fields.map((field: FormField) => field.fval)).toEqual([
      'Clipped a bollard',
      'No',
      'J. Smith',
    ]);
    await waitFor(async () => expect(await ports.drafts.list('57')).toEqual([]));
  });

  it('KEEP DRAFT writes the answers with the incident id and time taken at opening', async () => {
    open();
    fireEvent.change(await screen.findByRole('textbox', { name: 'What happened' }), {
      target: { value: 'Reversed into a gate' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'KEEP DRAFT' }));
    await waitFor(() => expect(screen.getByTestId('target').textContent).toBe('Home'));
    const [stored] = await ports.drafts.list('57');
    const kept = JSON.parse(String(stored?.body)) as FormDraft;
    expect(kept.fields[0]?.fval).toBe('Reversed into a gate');
    expect(kept.appId).toBe(57 + OPENED.getTime());
    expect(kept.eventTime).toBe(OPENED.toISOString());
  });
});
