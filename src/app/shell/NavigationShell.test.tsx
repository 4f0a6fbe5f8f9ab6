import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../platform/node';
import { initialRootState, type RootState } from '../../state';
import { renderShell, type ShellFixture, loadSignedInScreens } from '../../test/renderShell';
import { ACTIVE_API_CALL_LIST } from '../../net/availabilityGate';
import { FCM_DUEALERT_MESSAGE } from '../../state/pushMessages';
import { ACTIVE_BOTTOM_TAB } from '../../state/activeBottomTab';
import { screenNameOf } from './screenViews';

beforeAll(loadSignedInScreens);

/**
 * Shared by the tests and the cleanup below. A test that unmounts by itself must set this back to
 * undefined, or the cleanup would unmount the same shell twice.
 */
let fixture: ShellFixture | undefined;
afterEach(() => {
  fixture?.unmount();
  fixture = undefined;
  cleanup();
});

/**
 * Omitted permissions become null, meaning nothing is stored yet, which is not the same as an
 * empty list: with null the bar may wait for the service, with `[]` the tabs are known at once.
 * Omitted counts become 0, so a test names just the values it depends on.
 */
function signedIn(changes: {
  permissions?: string[];
  alerts?: number;
  defects?: number;
  defectHistory?: number;
  newChat?: number;
}): RootState {
  const state = initialRootState();
  return {
    ...state,
    userLogin: {
      ...state.userLogin,
      user: { DriverId: 57, DriverGUID: 'g', DriverName: 'Alex Morgan' },
      DriverPermissions: changes.permissions ?? null,
    },
    notificationReducer: {
      ...state.notificationReducer,
      alertnotificationCount: changes.alerts ?? 0,
      defectnotificationCount: changes.defects ?? 0,
      newChatInfo: changes.newChat ?? 0,
    },
    appActionReducer: { ...state.appActionReducer, historyDefectSyncStatus: changes.defectHistory ?? 0 },
  };
}

/** Ports whose availability list (seeded by the root at start) lets every request go out. */
function withGateList() {
  const ports = createNodePlatform();
  ports.keyValue.entries.set(ACTIVE_API_CALL_LIST, '[]');
  return ports;
}

/**
 * Reads the accessible labels, so a tab with a dot would come back as "Chat, new" and not "Chat".
 * `getAllByRole` throws while there are no tabs, which is what makes the `waitFor` calls around
 * this helper try again.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));

describe('navigation shell', () => {
  it.each([
    [null, ['Home', 'Notifications', 'Settings']],
    [['vehicle_checklist'], ['Home', 'Notifications', 'Settings']],
    [
      ['chat', 'vehicle_checklist'],
      ['Home', 'Chat', 'Notifications', 'Settings'],
    ],
  ])('permissions %o give the tabs %o', async (permissions, tabs) => {
    fixture = renderShell({ state: signedIn({ permissions: permissions ?? undefined }) });
    await screen.findByTestId('home-task-VehicleChecklist');
    // Waits for the tabs separately from the home screen, since the row without permissions can
    // start with the empty waiting bar.
    await screen.findAllByRole('tab');
    expect(tabNames()).toEqual(tabs);
  });

  it.each([
    [
      'with the chat permission',
      ['chat', 'vehicle_checklist'],
      ['Home', 'Chat', 'Notifications', 'Settings'],
    ],
    ['without it', ['vehicle_checklist'], ['Home', 'Notifications', 'Settings']],
  ])(
    'with no stored permissions the bar waits for the first list %s and then shows it at once',
    async (_case, permissions, tabs) => {
      const settings = { Status: 1, Data: { DriverPermissions: permissions, CheckListSkipInterval: 0 } };
      // A promise runs its executor at once, so `answer` already holds the real resolve function
      // before the shell is rendered.
      let answer: () => void = () => {};
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // The general settings are answered only when the test says; every other request fails.
      fixture = renderShell({
        state: signedIn({}),
        ports: withGateList(),
        service: (request) =>
          request.path === 'GetGeneralSettings' ? answered.then(() => settings) : undefined,
      });
      await screen.findByTestId('home-task-VehicleChecklist');
      // Real time passes here so that the other requests can fail and settle. The waiting bar is
      // then checked as a lasting state, not just as the first render.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByTestId('tab-bar-waiting')).toBeTruthy();
      expect(screen.queryAllByRole('tab')).toEqual([]);
      answer();
      await waitFor(() => expect(tabNames()).toEqual(tabs));
      expect(screen.queryByTestId('tab-bar-waiting')).toBeNull();
    },
  );

  it('with no stored permissions and no list from the service, the bar shows the tabs every driver has', async () => {
    fixture = renderShell({
      state: signedIn({}),
      ports: withGateList(),
      // The answer arrives but carries no `DriverPermissions`, so the bar has to stop waiting
      // without a list and leave Chat out.
      service: (request) => (request.path === 'GetGeneralSettings' ? { Status: 1, Data: {} } : undefined),
    });
    await waitFor(() => expect(tabNames()).toEqual(['Home', 'Notifications', 'Settings']));
  });

  it.each([
    [{ alerts: 0, defects: 2, defectHistory: 0 }, false],
    [{ alerts: 0, defects: 2, defectHistory: 1 }, true],
    [{ alerts: 1, defects: 0, defectHistory: 0 }, true],
  ])('the Notifications dot with %o: %s', async (counts, dot) => {
    fixture = renderShell({ state: signedIn({ permissions: ['vehicle_checklist'], ...counts }) });
    await screen.findByTestId('home-task-VehicleChecklist');
    expect(screen.queryByTestId('tab-Notifications-dot') !== null).toBe(dot);
  });

  it('the Chat dot follows newChatInfo', async () => {
    fixture = renderShell({ state: signedIn({ permissions: ['chat', 'vehicle_checklist'], newChat: 1 }) });
    await screen.findByTestId('home-task-VehicleChecklist');
    expect(screen.getByTestId('tab-Chat-dot')).toBeTruthy();
    act(() => {
      fixture?.store.dispatch({ type: 'NEW_CHAT_INFO', newChatInfo: 0 });
    });
    expect(screen.queryByTestId('tab-Chat-dot')).toBeNull();
  });

  it('a tab press stores the tab and reports its screen view; the tab in front is not rewritten', async () => {
    fixture = renderShell({ state: signedIn({ permissions: ['vehicle_checklist'] }) });
    const { ports } = fixture;
    await screen.findByTestId('home-task-VehicleChecklist');
    fireEvent.click(screen.getByTestId('tab-Home'));
    await act(async () => undefined);
    expect(ports.keyValue.entries.has(ACTIVE_BOTTOM_TAB)).toBe(false);
    fireEvent.click(screen.getByTestId('tab-Settings'));
    await waitFor(() => expect(ports.keyValue.entries.get(ACTIVE_BOTTOM_TAB)).toBe('"Settings"'));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected')).toBe('true'),
    );
    const views = ports.analytics.events.filter((e) => e.name === 'screen_view').map((e) => e.params);
    expect(views[0]).toEqual({ screen_name: 'Home', screen_class: 'Home' });
    expect(views.at(-1)).toEqual({ screen_name: 'Settings', screen_class: 'Settings' });
  });

  it('stops listening for tapped notifications when unmounted before its start-up finished', async () => {
    const ports = createNodePlatform();
    let release: (message: null) => void = () => {};
    // Start-up stays pending on this promise until the test calls `release`, which opens the gap
    // in which the shell can be unmounted.
    ports.push.getInitialNotification = () => new Promise((resolve) => (release = resolve));
    // Bound and kept before the method is replaced, so the wrapper below still registers the real
    // listener and only adds a count of the stops.
    const listen = ports.push.onNotificationOpenedApp.bind(ports.push);
    const stopped = vi.fn();
    ports.push.onNotificationOpenedApp = (handler) => {
      const stop = listen(handler);
      return () => {
        stopped();
        stop();
      };
    };
    fixture = renderShell({ ports });
    await screen.findByRole('button', { name: 'LOGIN' });
    // At this moment the shell's cleanup has no stop function to call yet. After `release`, the
    // start-up resolves, the shell sees that it is unmounted and calls stop itself, exactly once.
    fixture.unmount();
    fixture = undefined;
    release(null);
    await waitFor(() => expect(stopped).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['the Android app launched by a tap', 1, 1, false],
    ['the Android app launched otherwise', 1, 0, true],
    ['the web app', 2, 1, true],
  ] as const)(
    'a stored due alert at launch: %s',
    async (_name, deviceType, launchedFromNotification, stillStored) => {
      const ports = withGateList();
      const facts = ports.device.info();
      ports.device.info = () => ({ ...facts, deviceType });
      ports.push.launchedFromNotification = launchedFromNotification;
      const stored = {
        data: {
          templates: '12',
          date: '2024-05-01',
          additionalData: JSON.stringify({ Type: 'duealerts' }),
        },
      };
      ports.keyValue.entries.set(FCM_DUEALERT_MESSAGE, JSON.stringify(stored));
      fixture = renderShell({ ports, state: signedIn({}) });
      await screen.findByTestId('home-task-VehicleChecklist');
      if (stillStored) {
        await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
        expect(ports.keyValue.entries.has(FCM_DUEALERT_MESSAGE)).toBe(true);
      } else {
        // Acted on: taken from the store and on to the checklists (here the vehicle choice, none chosen).
        await waitFor(() => expect(ports.keyValue.entries.has(FCM_DUEALERT_MESSAGE)).toBe(false));
        await screen.findByPlaceholderText('Search Vehicle');
      }
    },
  );

  it('signing out swaps to the sign-in screen', async () => {
    fixture = renderShell({ state: signedIn({}) });
    await screen.findByTestId('home-task-VehicleChecklist');
    act(() => {
      fixture?.store.dispatch({ type: 'USER_LOGOUT' });
    });
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });
});

describe('screen view names', () => {
  // The rows cover three paths: a last route other than Home gives its own name; Home with nested
  // tabs gives the front tab's key up to the first "-", so "Chat-b2-c3" becomes "Chat"; Home
  // without nested state stays "Home".
  it.each([
    [
      {
        index: 1,
        routes: [
          { name: 'Home', key: 'Home-1' },
          { name: 'ReportDefect', key: 'ReportDefect-x' },
        ],
      },
      'ReportDefect',
    ],
    [
      {
        index: 0,
        routes: [
          {
            name: 'Home',
            key: 'Home-1',
            state: {
              index: 1,
              routes: [
                { name: 'Home', key: 'Home-a1' },
                { name: 'Chat', key: 'Chat-b2-c3' },
              ],
            },
          },
        ],
      },
      'Chat',
    ],
    [{ index: 0, routes: [{ name: 'Home', key: 'Home-1' }] }, 'Home'],
  ])('%o is reported as %s', (state, name) => {
    expect(screenNameOf(state as never)).toBe(name);
  });
});
