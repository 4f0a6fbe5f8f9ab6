import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../../state';
import { ACTIVE_BOTTOM_TAB } from '../../state/activeBottomTab';
import { VEHICLE_SELECT } from '../../state/vehicleReducer';
import { showLiveBanner, type LiveBannerTarget } from '../../state/liveBanners';
import { platform } from '../../platform';
import { LIVE_BANNER_MS } from '../../ui/LiveBanner';
import { LIVE_BANNERS_SHOWN, LiveBanners } from './LiveBanners';

let store: AppStore;
let navigated: [string, object | undefined][];

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  store = createAppStore();
  navigated = [];
  render(
    <SafeAreaProvider>
      <Provider store={store}>
        <LiveBanners navigate={(route, params) => navigated.push([route, params])} />
      </Provider>
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const raise = (title: string, text: string, target: LiveBannerTarget = { screen: 'notifications' }) =>
  act(() => void showLiveBanner({ title, text, target }));

const region = () => screen.getByTestId('live-banners');

describe('the banners of what arrives in front', () => {
  it('sit in a named live region and show title and text as plain text', () => {
    expect(region().getAttribute('role')).toBe('region');
    expect(region().getAttribute('aria-label')).toBe('New alerts');
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().textContent).toBe('');

    raise('<b>New</b> alert', '<img src=x onerror="window.__ran=1">Gate 2 closed');
    expect(screen.getByText('<b>New</b> alert')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror="window.__ran=1">Gate 2 closed')).toBeTruthy();
    expect(region().querySelector('img, b')).toBeNull();
  });

  it('go by themselves after a few seconds, or at once with the close button', async () => {
    raise('First', 'one');
    await act(() => vi.advanceTimersByTimeAsync(LIVE_BANNER_MS - 100));
    raise('Second', 'two');
    expect(screen.getByText('First')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('Second')).toBeNull();
    expect(navigated).toEqual([]);
  });

  it(`keep the newest ${LIVE_BANNERS_SHOWN}, newest first`, () => {
    for (const n of [1, 2, 3, 4]) raise(`Alert ${n}`, 'text');
    expect(screen.getAllByText(/^Alert \d$/).map((node) => node.textContent)).toEqual([
      'Alert 4',
      'Alert 3',
      'Alert 2',
    ]);
  });

  it.each<[string, LiveBannerTarget, boolean, [string, object | undefined], string | null]>([
    [
      'a due alert with a vehicle chosen',
      { screen: 'checklists' },
      true,
      ['VehicleChecklist', undefined],
      '"Home"',
    ],
    [
      'a due alert without a vehicle',
      { screen: 'checklists' },
      false,
      ['ChooseVehicle', { key: 'VehicleChecklist' }],
      '"Home"',
    ],
    [
      'an ANPR request',
      { screen: 'anpr', RelnID: 81, AppID: 9, Vid: 1002 },
      false,
      ['AnprVerification', { RelnID: 81, AppID: 9, Vid: 1002 }],
      null,
    ],
    ['a new alert', { screen: 'notifications' }, false, ['Notifications', undefined], '"Notifications"'],
  ])('tapped, %s opens its screen', async (_name, target, withVehicle, route, tab) => {
    if (withVehicle) {
      store.dispatch({ type: VEHICLE_SELECT, vehicle: { VId: 1002, RegNo: 'MK68 FJD' } });
    }
    await platform().keyValue.removeItem(ACTIVE_BOTTOM_TAB);
    raise('Title', 'Text', target);
    fireEvent.click(screen.getByText('Title'));
    await vi.waitFor(() => expect(navigated).toEqual([route]));
    expect(screen.queryByText('Title')).toBeNull();
    expect(await platform().keyValue.getItem(ACTIVE_BOTTOM_TAB)).toBe(tab);
  });
});
