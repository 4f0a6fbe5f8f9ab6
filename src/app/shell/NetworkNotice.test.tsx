/*
 * Mounts the notice on a real store and drives it through state alone: one dispatch shows the
 * sheet, pressing OK clears noNetwork, and a second dispatch shows it again. Nothing touches the
 * network.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { networkStatusUpdate, createAppStore } from '../../state';
import { NetworkNotice } from './NetworkNotice';

const noNetworkText = 'No network available.';

afterEach(() => {
  cleanup();
});

describe('no-network dialog', () => {
  it('shows while noNetwork is set; OK hides it until the next failed check', async () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <NetworkNotice />
      </Provider>,
    );
    expect(screen.queryByText(noNetworkText)).toBeNull();
    act(() => {
      store.dispatch(networkStatusUpdate(true));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(store.getState().appActionReducer.noNetwork).toBe(false);
    expect(screen.queryByText(noNetworkText)).toBeNull();
    // OK left noNetwork at false, so dispatching true is a change again and the sheet returns.
    act(() => {
      store.dispatch(networkStatusUpdate(true));
    });
    expect(await screen.findByText(noNetworkText)).toBeTruthy();
  });
});
