import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../config/settings';
import { BusyIndicator } from './BusyIndicator';

import { TestModeMark, isTestService } from './TestModeMark';

afterEach(() => {
  cleanup();
  applySettings({});
});

describe('test mode mark', () => {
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
    if (label !== 'Working' && label !== 'Loading') expect(screen.getByText(label)).toBeTruthy();
  });
});
