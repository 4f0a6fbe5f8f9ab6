/*
 * Checks the phone-side helpers that can run under vitest without a device, together with the
 * settings file of the phone build. Most cases feed fixed input to one function and compare the
 * whole result. The launch flag and the settings differ: rememberLaunchOptions and applySettings
 * change module state that later reads see, so the order of calls matters there, and two tests end
 * by putting that state back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applySettings, defaultSettings, settings } from '../config/settings';
import { deviceFacts, type DeviceInfoSource } from './native/deviceFacts';
import { openedFromNotificationFlag, rememberLaunchOptions } from './native/launchOptions';
import { previewAddress } from './native/previewAddress';

// The phone's own values, from the parts of the native port set that need no phone.

/** react-native-device-info's answers on a phone (the module itself needs the phone). */
const phone = (systemName: string): DeviceInfoSource => ({
  getUniqueIdSync: () => 'a1b2c3d4e5f60718',
  getBrand: () => (systemName === 'Android' ? 'samsung' : 'Apple'),
  getModel: () => (systemName === 'Android' ? 'SM-A556B' : 'iPhone 15'),
  getSystemName: () => systemName,
  getSystemVersion: () => '15',
});

describe('the phone’s device facts', () => {
  // The os and the system name are given separately because 'ios' goes with two names: iPadOS must
  // give type 2 as iOS does, yet keep its own name in systemName.
  it.each([
    ['android', 'Android', 1],
    ['ios', 'iOS', 2],
    ['ios', 'iPadOS', 2],
  ] as const)('on %s (%s) the device type is %i', (os, systemName, deviceType) => {
    expect(deviceFacts(phone(systemName), os)).toEqual({
      uniqueId: 'a1b2c3d4e5f60718',
      brand: systemName === 'Android' ? 'samsung' : 'Apple',
      model: systemName === 'Android' ? 'SM-A556B' : 'iPhone 15',
      systemName,
      systemVersion: '15',
      deviceType,
    });
  });
});

describe('the opened-from-notification flag of a launch', () => {
  // The number 1, true and the text '1' count as set. Options that are null, undefined or a bare
  // text must give 0 rather than throw.
  it.each<[unknown, 0 | 1]>([
    [{ openedFromNotification: 1 }, 1],
    [{ openedFromNotification: true }, 1],
    [{ openedFromNotification: '1' }, 1],
    [{ openedFromNotification: 0 }, 0],
    [{ openedFromNotification: 'no' }, 0],
    [{}, 0],
    [null, 0],
    [undefined, 0],
    ['openedFromNotification', 0],
  ])('launch options %j give %i', (options, flag) => {
    rememberLaunchOptions(options);
    expect(openedFromNotificationFlag()).toBe(flag);
  });

  it('keeps its own copy of the options', () => {
    const options: Record<string, unknown> = { openedFromNotification: 1 };
    rememberLaunchOptions(options);
    // Changed after the call: a kept reference would now give 0, a copy still gives 1.
    options.openedFromNotification = 0;
    expect(openedFromNotificationFlag()).toBe(1);
    // The remembered options outlive this test, so they are emptied for whatever reads the flag
    // next.
    rememberLaunchOptions({});
  });
});

describe('where a stored file is shown from on a phone', () => {
  // Three bytes are 24 bits, which make exactly four base64 characters, "/9j/", with no padding.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
  it.each([
    [
      'a video with its file',
      'video/mp4',
      'file:///data/files/Video_57_1.mp4',
      'file:///data/files/Video_57_1.mp4',
    ],
    [
      'a picture with its file',
      'image/jpeg',
      'file:///data/files/CHKimage1.jpg',
      'data:image/jpeg;base64,/9j/',
    ],
    ['a video without a file address', 'video/mp4', undefined, 'data:video/mp4;base64,/9j/'],
    ['a video with another kind of address', 'video/mp4', 'content://media/1', 'data:video/mp4;base64,/9j/'],
  ])('%s', (_name, mimeType, address, expected) => {
    expect(previewAddress(bytes, mimeType, address)).toBe(expected);
  });
});

describe('the phone build’s settings', () => {
  // Read while the tests are collected, so a missing or malformed file fails before any of them
  // runs.
  const file = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../settings.native.json'), 'utf8'),
  ) as Record<string, unknown>;

  it('hold every setting of the web build, each of the same kind, and a note on where they come from', () => {
    const { '//': note, ...values } = file;
    expect(typeof note).toBe('string');
    expect(Object.keys(values).sort()).toEqual(Object.keys(defaultSettings).sort());
    for (const [key, value] of Object.entries(values)) {
      const fallback = defaultSettings[key as keyof typeof defaultSettings];
      // typeof gives 'object' for an array, so lists are told apart first; the key as second
      // argument names the failing setting.
      expect(Array.isArray(value) ? 'list' : typeof value, key).toBe(
        Array.isArray(fallback) ? 'list' : typeof fallback,
      );
    }
    // Taken whole by the phone entry: nothing falls back to the web defaults.
    expect(applySettings(file)).toEqual(values);
    applySettings({});
    expect(settings()).toEqual(defaultSettings);
  });

  it('never point a phone at itself, and keep the journeys’ hooks off', () => {
    // Only top-level texts are kept, the '//' note among them; lists drop out, which is why
    // testHosts is checked separately.
    const addresses = Object.values(file).filter((value): value is string => typeof value === 'string');
    for (const address of addresses) expect(address).not.toMatch(/127\.0\.0\.1|localhost|\bhttp:\/\//);
    expect(file.testHosts).not.toContain('127.0.0.1');
    expect(file.debugHooks).toBe(false);
  });
});
