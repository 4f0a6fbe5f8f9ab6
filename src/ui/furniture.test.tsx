/*
 * Renders the test mode mark, the busy indicator and the offline bar and checks their visible text
 * and accessible roles. Each block drives its component from another source: the settings, the
 * props, or the network port of an installed node platform. Texts are expected in English, as no
 * case here switches the language.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../config/settings';
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { BusyIndicator } from './BusyIndicator';
import { OfflineBar, useOffline } from './OfflineBar';

import { TestModeMark, isTestService } from './TestModeMark';

// The third mark case expects no "Test Mode" text, so a mark left mounted by the second would fail
// it.
afterEach(() => {
  cleanup();
  applySettings({});
});

describe('test mode mark', () => {
  // The host comparison ignores case (TEST.fleet.example matches), a parent domain does not match
  // its listed subdomain, and an unparsable address gives false rather than an exception.
  it.each([
    ['http://127.0.0.1:8080/Mobiro/Services/', ['127.0.0.1'], true],
    ['https://TEST.fleet.example/Mobiro/Services/', ['test.fleet.example'], true],
    ['https://fleet.example/Mobiro/Services/', ['test.fleet.example'], false],
    ['not an address', ['test.fleet.example'], false],
  ])('%s with test hosts %o: %s', (baseUrl, hosts, shown) => {
    applySettings({ ...defaultSettings, base_url1: baseUrl, testHosts: hosts });
    expect(isTestService()).toBe(shown);
    render(<TestModeMark />);
    expect(screen.queryByText('Test Mode') !== null).toBe(shown);
  });
});

describe('busy indicator', () => {
  it.each([
    [{ type: 'overlay' }, 'Awaiting ANPR result...'],
    [{ type: 'overlay-history', chatSyncStatus: 0 }, 'Syncing data...'],
    [{ type: 'overlay-history', chatSyncStatus: 1 }, 'Loading data...'],
    [{ type: 'overlay-aboutus' }, 'Fetching data...'],
    [{ type: 'defectFinish' }, 'Working'],
    [{}, 'Loading'],
  ])('%o says "%s"', (props, label) => {
    render(<BusyIndicator {...props} />);
    const indicator = screen.getByRole('progressbar', { name: label });
    expect(indicator).toBeTruthy();
    // For "Working" and "Loading" only the accessible name is checked, not a visible text.
    if (label !== 'Working' && label !== 'Loading') expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('offline bar', () => {
  // A hook needs a component to run in; waiting 0 selects the "=0" sentence of the bar's text.
  function Bar() {
    return <OfflineBar offline={useOffline()} waiting={0} />;
  }

  it('shows while the device is offline, quietly, and goes when the network is back', async () => {
    const ports = createNodePlatform();
    installPlatform(ports);
    ports.network.set(false);
    render(<Bar />);
    const bar = await screen.findByTestId('offline-bar');
    expect(bar.getAttribute('role')).toBe('status');
    expect(bar.textContent).toBe('You are offline. Reports you save are sent when the network is back.');
    // act flushes the redraw, so the query right after it sees the bar gone.
    act(() => ports.network.set(true));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => ports.network.set(false));
    expect(await screen.findByTestId('offline-bar')).toBeTruthy();
  });
});
