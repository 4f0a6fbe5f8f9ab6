/*
 * Tests the history screen as a driver meets it, inside a real navigator and store and against a
 * test database. Each test puts rows in the table, opens the screen and checks the texts that
 * appear. They cover the empty state, the reload after a download, the pickers and the notice on
 * unsent reports.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
import { HistoryScreen } from './HistoryScreen';

const Stack = createStackNavigator();
/**
 * Replaced before each test, so a sync status dispatched in one test is not seen by the next.
 */
let store: AppStore;

// The order matters: the database is opened before its tables are created, and all of this is in
// place before a test renders the screen.
beforeEach(() => {
  installPlatform(createNodePlatform());
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  store = createAppStore();
});

// Unmounts the rendered tree; otherwise the text queries of the next test could find elements of
// this one.
afterEach(cleanup);

/**
 * Opened without route params, so the screen starts on the checklist tab with its default vehicle,
 * period and filter.
 */
function open() {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={signedInHeader}>
          <Stack.Screen name="History" component={HistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The time is eight o'clock on the current day, so the row stays recent whenever the tests run. A
 * status of '1' stands for a report already sent.
 */
async function storeChecklist(appId: string, name: string, status = '1') {
  await SqlDatabase.executeSql(
    "INSERT INTO VehicleChecks (AppId, TName, VId, FormData, uDevTime, Status) VALUES (?, ?, '1001', '{}', ?, ?)",
    [appId, name, `${nowLocal(DateLayout.Day)}T08:00:00.000`, status],
  );
}

describe('the history screen', () => {
  it('a tab whose download never reports ready shows what the local table holds', async () => {
    open();
    await screen.findByText('No Checklist found');
    // The empty text alone would not prove that the overlay has gone, so its absence is checked
    // separately.
    expect(screen.queryByText('Loading data...')).toBeNull();
    fireEvent.click(screen.getByTestId('history-tab-Accidents'));
    await screen.findByText('No Incident found');
  });

  it('loads the tab again when its download reports ready', async () => {
    open();
    await screen.findByText('No Checklist found');
    // Stored after the screen has already found the table empty, so the row can only appear
    // through a new load.
    await storeChecklist('1', 'Downloaded check');
    // Wrapped in act so that the renders and effects caused by the dispatch are done before the
    // test goes on.
    await act(async () => {
      store.dispatch({ type: 'HISTORY_CHECKLIST_SYNC_STATUS', historyChecklistSyncStatus: 1 });
    });
    await screen.findByText('Downloaded check');
  });

  it('dismissing a picker changes nothing; choosing reloads with the choice', async () => {
    await storeChecklist('1', 'Today check');
    open();
    await screen.findByText('Today check');
    fireEvent.click(screen.getByTestId('history-filter-box'));
    fireEvent.click(await screen.findByTestId('picker-backdrop'));
    expect(screen.getByText('Today check')).toBeTruthy();
    fireEvent.click(screen.getByTestId('history-filter-box'));
    fireEvent.click(await screen.findByRole('radio', { name: 'Scheduled' }));
    // The stored row does not fit the new filter, so the empty text proves that the list was
    // queried again.
    await screen.findByText('No Checklist found');
    expect(screen.getByTestId('history-filter-box').textContent).toBe('Scheduled');
  });

  it('a report the service has not accepted says it is saved and waiting to be sent', async () => {
    await storeChecklist('1', 'Sent check', '1');
    await storeChecklist('2', 'Offline check', '0');
    await storeChecklist('3', 'Interrupted check', '2');
    open();
    await screen.findByText('Offline check');
    // Climbs from the title to its own row before looking for the notice, so that another row's
    // notice is not counted. A row without one gives undefined.
    const waitingOf = (name: string) =>
      screen
        .getByText(name)
        .closest('[data-testid^="history-row-"]')
        ?.querySelector('[data-testid="waiting-to-send"]')?.textContent;
    expect(['Sent check', 'Offline check', 'Interrupted check'].map(waitingOf)).toEqual([
      undefined,
      'Saved, waiting to be sent',
      'Saved, waiting to be sent',
    ]);
  });
});
