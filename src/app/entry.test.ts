/*
 * Covers what happens around the screens: push messages in the background and foreground, the root
 * start-up steps and navigation requests made too early. Each test gets a fresh in-memory
 * platform, whose key-value entries and push counters are read directly as the result. Background
 * messages end up as stored entries, while foreground ones are passed to reactions that the test
 * supplies and records. The navigation flag belongs to a module and not to the platform, so that
 * test resets it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import type { PushMessage } from '../platform/push';
import { handleBackgroundMessage } from '../state/backgroundPush';
import { handleForegroundMessage, type DueAlertRequest } from '../state/foregroundPush';
import { isReadyRef, navigate, navigationRef } from './navigation';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList, type ApiAvailability } from '../net/availabilityGate';
import { runRootStartup } from './startup';

/**
 * Text is passed through unchanged so that a case can send broken JSON; other values are
 * serialised. The extra fields sit beside additionalData, not inside it.
 */
function message(additionalData: unknown, extra: Record<string, string> = {}): PushMessage {
  const text = typeof additionalData === 'string' ? additionalData : JSON.stringify(additionalData);
  return { messageId: Math.random().toString(36), data: { additionalData: text, ...extra } };
}

let ports: NodePlatform;
beforeEach(() => {
  ports = createNodePlatform();
  installPlatform(ports);
});

describe('background push handler', () => {
  it('keeps only the latest message of each type', async () => {
    const first = message({ Type: 'chat' }, { body: 'first' });
    const second = message({ Type: 'chat' }, { body: 'second' });
    const due = message({ Type: 'duealerts' }, { templates: '12,15', date: '2026-12-23' });
    // The due alert is handled between the two chat messages, which shows that the second chat
    // replaces the first without touching the other type's entry.
    for (const m of [first, due, second]) await handleBackgroundMessage(m);
    expect(JSON.parse(ports.keyValue.entries.get('fcmChatMessage') ?? '')).toEqual(second);
    expect(JSON.parse(ports.keyValue.entries.get('fcmDuealertMessage') ?? '')).toEqual(due);
  });

  // The JSON list parses without error but carries no Type, so it must be ignored just like text
  // that does not parse.
  it.each([
    ['an anpr message', message({ Type: 'anpr', RelnId: 4, AppUniqueId: 9, VId: 1001 })],
    ['an unknown type', message({ Type: 'other' })],
    ['no additionalData', { data: { templates: '1' } }],
    ['additionalData that is not JSON', message('{not json')],
    ['additionalData that is a JSON list', message('["chat"]')],
  ])('stores nothing for %s', async (_name, m: PushMessage) => {
    await handleBackgroundMessage(m);
    // Looks at the whole store, so an entry under an unexpected key would fail too.
    expect([...ports.keyValue.entries.keys()]).toEqual([]);
  });
});

describe('foreground push handler', () => {
  const due = message({ Type: 'duealerts' }, { templates: '12,15', date: '' });

  // The templates stay one text, "12,15", and the empty date stays empty. The type 3 is not in the
  // message; the handler adds it.
  it('runs the due-alert pass only while a driver is signed in, with the texts as received', async () => {
    const calls: DueAlertRequest[] = [];
    const reactions = { duealerts: async (request: DueAlertRequest) => void calls.push(request) };
    await handleForegroundMessage(due, { signedInDriverId: () => undefined, reactions });
    expect(calls).toEqual([]);
    await handleForegroundMessage(due, { signedInDriverId: () => 1234, reactions });
    expect(calls).toEqual([{ templates: '12,15', date: '', type: 3 }]);
  });

  it.each([
    ['an ANPR request', message({ Type: 'anpr', RelnId: 81, AppUniqueId: 9, VId: 1002 }), 'anpr'],
    ['a new server alert', message({ Type: 'alerts' }), 'alerts'],
  ])('routes %s to its reaction only while a driver is signed in', async (_name, pushed, kind) => {
    // Records the reaction's name with its argument, so a message sent to the wrong reaction shows
    // up as well as one that is dropped.
    const calls: unknown[] = [];
    const reactions = {
      anpr: async (reading: unknown) => void calls.push(['anpr', reading]),
      alerts: async () => void calls.push(['alerts']),
    };
    await handleForegroundMessage(pushed, { signedInDriverId: () => undefined, reactions });
    expect(calls).toEqual([]);
    await handleForegroundMessage(pushed, { signedInDriverId: () => 1234, reactions });
    // The reading carries the message's values under other names: RelnId 81 becomes RelnID,
    // AppUniqueId 9 becomes AppID and VId 1002 becomes Vid.
    expect(calls).toEqual(kind === 'anpr' ? [['anpr', { RelnID: 81, AppID: 9, Vid: 1002 }]] : [['alerts']]);
  });

  it('fetches chat only when connected, and does nothing for anpr or an empty message', async () => {
    const chat = vi.fn(async () => {});
    // Chat is the one reaction supplied here, so the ANPR message below shows that it does not end
    // up there.
    const context = { signedInDriverId: () => 1234, reactions: { chat } };
    ports.network.set(false);
    await handleForegroundMessage(message({ Type: 'chat' }), context);
    expect(chat).not.toHaveBeenCalled();
    ports.network.set(true);
    await handleForegroundMessage(message({ Type: 'anpr' }), context);
    await handleForegroundMessage(null, context);
    expect(chat).not.toHaveBeenCalled();
    await handleForegroundMessage(message({ Type: 'chat' }), context);
    // Of the two chat messages one came while offline; it is not fetched later on reconnection, so
    // a single call remains.
    expect(chat).toHaveBeenCalledTimes(1);
  });
});

describe('root start-up', () => {
  // The clock is global to the test process, so a faked date would otherwise reach the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('rewrites the availability list with six open entries at one UTC minute, whatever it held', async () => {
    // Just Date is faked; real timers keep running, so awaited start-up work cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half a minute before midnight UTC: the expected 23/12/2026 23:59 shows that seconds are cut
    // off, not rounded up into the next day, and that local time is not used.
    vi.setSystemTime(new Date('2026-12-23T23:59:30Z'));
    // A closed entry left from earlier, which must be replaced and not merged: the list has
    // exactly six entries afterwards, all open.
    await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify([{ url: 'x', status: 'closed' }]));
    await runRootStartup();
    const list = JSON.parse(ports.keyValue.entries.get(ACTIVE_API_CALL_LIST) ?? '[]') as ApiAvailability[];
    expect(list).toHaveLength(6);
    expect(new Set(list.map((entry) => entry.status))).toEqual(new Set(['open']));
    expect(new Set(list.map((entry) => entry.startDate))).toEqual(new Set(['23/12/2026 23:59']));
    // Compares the last part of each address, in order, so the configured host does not matter.
    expect(list.map((entry) => entry.url.split('/').pop())).toEqual([
      'GetDashboardCountDetails',
      'GetDefectDetails',
      'GetAccidentDetails',
      'GetCheckListDetails',
      'GetChatHistory',
      'GetAllAlertList',
    ]);
    expect(ports.push.permissionAsked).toBe(1);
  });

  it('builds the list from the configured service address', () => {
    expect(buildActiveApiCallList()[0]?.url).toMatch(/^http.*\/Mobiro\/Services\/GetDashboardCountDetails$/);
  });
});

describe('navigate', () => {
  it('does nothing before the container is ready and does not replay the request later', () => {
    // Replaced by an empty function, as no navigation container is mounted here.
    const spy = vi.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    isReadyRef.current = false;
    navigate('ChooseVehicle', { from: 'push' });
    expect(spy).not.toHaveBeenCalled();
    isReadyRef.current = true;
    vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // Becoming ready alone triggers nothing: the earlier ChooseVehicle request was dropped, not
    // queued.
    expect(spy).not.toHaveBeenCalled();
    navigate('VehicleChecklist');
    expect(spy).toHaveBeenCalledWith('VehicleChecklist', undefined);
    // Put back by hand, since the fresh platform made before each test does not reset this shared
    // flag.
    isReadyRef.current = false;
  });
});
