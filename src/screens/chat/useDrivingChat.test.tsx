import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseReadAloud } from '../../chat/readAloud';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { createAppStore, type AppStore } from '../../state';
import { UPDATE_CHAT_HISTORY_LIST } from '../../state/userLogin';
import { activateLanguage } from '../../ui/i18n';
import type { ListMessage } from './chatList';
import { useDrivingChat } from './useDrivingChat';

let ports: NodePlatform;
let store: AppStore;

/**
 * Position updates carry metres per second, so 40 km/h goes in as about 11.11.
 */
const kmh = (value: number) => value / 3.6;

/**
 * An empty `FName` also gives the row an `AppId`, which makes it the driver's own message. The
 * seconds of `CTime` are the number modulo 60, so message 101 is stamped 10:00:41.
 */
function message(CHisId: number, FName: string, Mess: string, MsgType = 0): ListMessage {
  return {
    CHisId,
    AppId: FName === '' ? `app-${CHisId}` : '',
    FName,
    Mess,
    MsgType,
    DriverId: 57,
    DriverGUID: 'guid-57',
    VId: 3,
    CTime: `2026-12-30T10:00:${String(CHisId % 60).padStart(2, '0')}`,
    DeviceTime: null,
    ServerTime: null,
    ConvertedDate: null,
    uDevTime: '',
    Status: 1,
    DeliveryStatus: 1,
  };
}

function Probe({ list = [], focused = true }: { list?: ListMessage[]; focused?: boolean }) {
  const driving = useDrivingChat(list, focused);
  return (
    <>
      <Text testID="lock">{driving.locked ? 'locked' : 'open'}</Text>
      <Text testID="read-aloud">{driving.readAloud ? 'on' : 'off'}</Text>
      <Pressable accessibilityRole="button" onPress={driving.toggleMute}>
        <Text>{driving.muted ? 'unmute' : 'mute'}</Text>
      </Pressable>
    </>
  );
}

/**
 * Gives back a function that redraws the same mounted tree with another focus, so the hook keeps
 * its refs and its position watch between the two.
 */
async function show(list?: ListMessage[], focused = true) {
  const drawn = render(
    <Provider store={store}>
      <Probe list={list} focused={focused} />
    </Provider>,
  );
  // The permission check and the stored choice answer after the first frame.
  await act(async () => undefined);
  return async (nowFocused: boolean) => {
    drawn.rerender(
      <Provider store={store}>
        <Probe list={list} focused={nowFocused} />
      </Provider>,
    );
    await act(async () => undefined);
  };
}

const lock = () => screen.getByTestId('lock').textContent;
/**
 * Each call is one batch in a new array, so the hook's effect runs even when the messages in it
 * were brought before.
 */
const arrive = (...messages: ListMessage[]) =>
  act(() => {
    store.dispatch({ type: UPDATE_CHAT_HISTORY_LIST, updatedChatList: messages });
  });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Sends a single fix with no others after it; any later change of the lock has to come from the
 * hook's own timer.
 */
const drive = (speed: number | null) =>
  act(() => ports.location.move({ latitude: 52.5, longitude: -1.9, speed }));

beforeEach(() => {
  // The hook compares the due time with `Date.now()`, so the date has to move with the timers.
  // Promises stay real, which lets the awaited `act` calls settle the permission check.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  ports = createNodePlatform();
  installPlatform(ports);
  store = createAppStore();
});

// Unmounting comes first, so the hook clears its timer while the faked clock is still in place.
// The language is shared between tests, and one of them switches it to Polish.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await activateLanguage('en');
});

describe('chat while driving', () => {
  it('locks at 40 km/h after 5 s, reads only the operator’s new messages, and unlocks 5 s after stopping', async () => {
    // Message 100 is already in the list, so only operator numbers above 100 count as new.
    await show([message(100, 'Dispatch', 'Earlier word')]);
    expect(ports.location.watchers).toBe(1);
    drive(kmh(40));
    await wait(4900);
    expect(lock()).toBe('open');
    await wait(100);
    expect(lock()).toBe('locked');

    // An operator message and the driver's own, both new: only the operator's is read, as text.
    arrive(message(101, 'Dispatch', 'Go to gate 4 :thumbsup:'), message(102, '', 'On my way'));
    // The driver's 102 counts as 0, so the highest known operator number is now 101, not 102.
    expect(ports.speech.spoken).toEqual([{ text: 'Message from Dispatch: Go to gate 4 👍', language: 'en' }]);
    // The same message again (the hub and the sync both bring it), and an older one: nothing more.
    arrive(message(101, 'Dispatch', 'Go to gate 4 :thumbsup:'), message(99, 'Dispatch', 'Old news'));
    // A photo is named, a marked-up message is read without its tags.
    arrive(message(103, 'Dispatch', 'base64', 1), message(104, 'Dispatch', '<b>Gate</b> <u>closed</u>', 3));
    // 101 is not above 101 and 99 is below it, so the repeated batch adds nothing; 103 and 104
    // bring the total to three.
    expect(ports.speech.spoken.map(({ text }) => text)).toEqual([
      'Message from Dispatch: Go to gate 4 👍',
      'Dispatch sent a photo',
      'Message from Dispatch: Gate closed',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'mute' }));
    expect(ports.speech.stops).toBe(1);
    // Numbers are noted even while muted, so 105 is not read out later when the sound comes back.
    arrive(message(105, 'Dispatch', 'Muted word'));
    fireEvent.click(screen.getByRole('button', { name: 'unmute' }));
    arrive(message(106, 'Dispatch', 'Heard again'));
    expect(ports.speech.spoken.at(-1)?.text).toBe('Message from Dispatch: Heard again');
    // Three phrases from before the mute and the one for 106.
    expect(ports.speech.spoken).toHaveLength(4);

    // Stopping: no reading comes after the 0 km/h one, and the lock still goes after 5 s.
    drive(0);
    await wait(4999);
    expect(lock()).toBe('locked');
    await wait(1);
    expect(lock()).toBe('open');
    // The lock is open by now, so the message is noted but not spoken.
    arrive(message(107, 'Dispatch', 'Parked now'));
    expect(ports.speech.spoken).toHaveLength(4);
  });

  it('reads in the app’s language', async () => {
    await activateLanguage('pl');
    await show();
    drive(kmh(50));
    await wait(5000);
    arrive(message(201, 'Dyspozytor', 'Brama 2'));
    expect(ports.speech.spoken).toEqual([{ text: 'Wiadomość od Dyspozytor: Brama 2', language: 'pl' }]);
  });

  it('reads nothing once Settings turn it off, and follows the switch while open', async () => {
    await show();
    // The open hook learns of this through its subscription, without being mounted again.
    await act(() => chooseReadAloud(false));
    expect(screen.getByTestId('read-aloud').textContent).toBe('off');
    drive(kmh(60));
    await wait(5000);
    expect(lock()).toBe('locked');
    arrive(message(301, 'Dispatch', 'Not read'));
    expect(ports.speech.spoken).toEqual([]);
    // Kept: a screen opened later starts with it off.
    cleanup();
    await show();
    expect(screen.getByTestId('read-aloud').textContent).toBe('off');
    await act(() => chooseReadAloud(true));
    // Turning it on leaves no stored value, and a missing value means on.
    expect(await ports.keyValue.getItem('mobiro:readAloud')).toBeNull();
  });

  it('has no lock without the location permission, and none while there is no position', async () => {
    ports.location.granted = false;
    const focus = await show();
    expect(ports.location.watchers).toBe(0);
    // Granted later (Home asks after sign-in): the next change of focus starts the watch, only once.
    ports.location.granted = true;
    // Losing focus is a change too, so it also runs the permission check again.
    await focus(false);
    expect(ports.location.watchers).toBe(1);
    await focus(true);
    expect(ports.location.watchers).toBe(1);
    drive(kmh(80));
    // Only 3 s of the 5 have passed when the position is lost, and the waiting lock is dropped
    // with it.
    await wait(3000);
    act(() => ports.location.move(null));
    await wait(10000);
    expect(lock()).toBe('open');
  });

  it('stops speaking and watching when the chat goes away', async () => {
    await show();
    expect(ports.location.watchers).toBe(1);
    cleanup();
    expect(ports.speech.stops).toBe(1);
    expect(ports.location.watchers).toBe(0);
  });
});
