/*
 * Runs the chat's fill, sync, send and hub paths against a sandbox service started afresh for each
 * test, and checks both ends: the rows in the app's `ChatHistory` table and the conversation the
 * operator sees. A test signs in through `open`, which fills the shared `app`, then acts through
 * store thunks, `submitChat` or operator calls to the sandbox. Accepted text arrives through the
 * hub after `submitChat` has resolved, so such results are polled with `until` rather than read at
 * once. The resend timer, the hub connection and `hubTiming` live in modules, outlast a single
 * test, and have to be put back after use.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { CHAT_INITIAL_SYNC_STATUS } from '../state/appActionReducer';
import { ACTIVE_BOTTOM_TAB } from '../state/activeBottomTab';
import { applySettings } from '../config/settings';
import { updateApiAvailabiltyStatus } from '../net/availabilityGate';
import { ServiceUrls } from '../net/ServiceUrls';
import { HubState } from '../platform/chatHub';
import { DriverRecords } from '../storage/DriverRecords';
import { connectApp, type SandboxApp } from '../test/testSandboxApp';
import { lastSyncTimeFor } from './actions/chatSync';
import { chatAppId } from './chatMessage';
import { buildDriverMessage } from './actions/driverMessage';
import {
  getChatHistory,
  getSyncChatHistory,
  initSignalR,
  resetChatHub,
  saveUnsyncChatHistory,
  submitChat,
  syncChatDeliveryStatus,
} from './index';
import { HubRefusal, type ChatHub } from '../../sandbox/hub/chatHub';
import { chatRefusalOf } from './actions/chatRefusals';
import { cancelHubResend, hubResendWait } from './actions/sendChat';
import { hubConnectionId, hubState, hubTiming, stopChatHub } from './hub/chatHubConnection';

/**
 * Shared by the hooks, the helpers and the tests; `app` stays unset until a test calls `open`.
 */
let sandbox: TestSandbox;
let app: SandboxApp;

/**
 * The tests count on these accounts being drivers 57 and 58 in the sandbox's data; those numbers
 * appear as literals in the paths, the SQL and the expected hub registrations.
 */
const ALEX = 'alex.morgan@harbour.example.com';
const PRIYA = 'priya.shah';

beforeEach(async () => {
  sandbox = await startTestSandbox();
});

// The pending resend goes first: its timer belongs to the `sendChat` module, so left running it
// would fire `saveUnsyncChatHistory` during a later test. The client side is then shut before the
// service it talks to. The optional calls cover a test that never opened an app or a setup that
// failed.
afterEach(async () => {
  cancelHubResend();
  resetChatHub();
  app?.close();
  await sandbox?.close();
});

/**
 * Signs in and also stores the result in the shared `app`, which `chatRows`, `initialStatus` and
 * the cleanup read. `initialSyncStatus` lets a test begin as if an earlier fill had already ended,
 * for example at 2.
 */
async function open(userName = ALEX, initialSyncStatus = 0) {
  app = await connectApp(sandbox, {
    userName,
    // Spreads the given state so that only the chat permission and the initial sync status differ
    // from an ordinary sign-in.
    state: (state) => ({
      ...state,
      userLogin: { ...state.userLogin, DriverPermissions: ['chat'] },
      appActionReducer: { ...state.appActionReducer, chatInitialSyncStatus: initialSyncStatus },
    }),
  });
  return app;
}

/** Waits until `probe` holds, polling; fails with `what` after a few seconds. */
async function until<T>(
  what: string,
  probe: () => Promise<T> | T,
  timeoutMs = 6000,
): Promise<NonNullable<T>> {
  // The deadline is checked after a probe, so the probe runs at least once even with a tiny limit.
  // A truthy value ends the wait, an empty array included, while 0 and '' count as not yet. An
  // error thrown by the probe ends the wait at once.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Ordered by local id, so rows come in the order they were stored. `Status` and `CHisId` come back
 * as text ('1', '0') and `DeliveryStatus` as a number, which is why the expectations mix the two
 * forms.
 */
const chatRows = () =>
  app.rows(
    'SELECT id, CHisId, AppId, Mess, FName, Status, DeliveryStatus, MsgType FROM ChatHistory ORDER BY id',
  );
/**
 * The service's own copy of a conversation, read as the operator; filtering it by `AppId` shows
 * whether a message arrived once, twice or not at all.
 */
const conversation = async (driverId = 57) =>
  (await sandbox.operator<{ messages: Record<string, unknown>[] }>('GET', `/chat/${driverId}`)).messages;
/**
 * Reads the store on each call, because a state object taken earlier would not show later
 * dispatches.
 */
const initialStatus = () => app.store.getState().appActionReducer.chatInitialSyncStatus;

describe('ids and times', () => {
  it('AppId is the sum of the driver id and the epoch milliseconds, as decimal text', () => {
    expect(chatAppId(57, 1719825330000)).toBe('1719825330057');
    // A driver id given as text must still be added as a number: 57 + 1000 gives '1057', where
    // joining the texts would give '571000'.
    expect(chatAppId('57', 1000)).toBe('1057');
  });

  // The sync steps back two minutes. The second case crosses midnight and the end of a month:
  // 00:01 on 1 July becomes 23:59 on 30 June.
  it.each([
    ['2024-07-01T10:05:00', '2024-07-01T10:03:00'],
    ['2024-07-01T00:01:00', '2024-06-30T23:59:00'],
  ])('the sync after a newest operator message at %s asks from %s', (cTime, expected) => {
    expect(lastSyncTimeFor(cTime)).toBe(expected);
  });
});

describe('the initial fill', () => {
  it('stores the service’s newest messages, keeps unsent ones, and moves the status to 1', async () => {
    await open();
    const unsent = buildDriverMessage(app.store.getState(), 'Written offline', 0);
    // With the network off `submitChat` stores the row and returns before sending, which leaves
    // the unsent row the fill has to spare.
    app.ports.network.set(false);
    await submitChat(unsent, unsent.DriverGUID);
    app.ports.network.set(true);
    await app.store.dispatch(getChatHistory());
    const rows = await chatRows();
    expect(rows.filter((row) => row.Status === '1')).toHaveLength(5);
    expect(rows.find((row) => row.Mess === 'Written offline')).toMatchObject({ Status: '0' });
    expect(initialStatus()).toBe(1);
    // A second fill at status 1 (or 2) stores nothing more.
    await app.store.dispatch(getChatHistory());
    // Five rows from the service plus the one unsent row make 6; a fill that stored its answer
    // again would raise the count.
    expect(await chatRows()).toHaveLength(6);
  });

  it('a driver with no messages: the status becomes 2 and nothing is stored', async () => {
    // Empties this driver's conversation at the service, so the fill gets a successful answer with
    // nothing in it, unlike the failures tested below.
    sandbox.data.db.prepare('DELETE FROM chat_messages WHERE driver_id = 58').run();
    await open(PRIYA);
    await app.store.dispatch(getChatHistory());
    // 2 records that the service was asked and had nothing; 0 would mean the fill is still to be
    // done.
    expect(initialStatus()).toBe(2);
    expect(await chatRows()).toEqual([]);
  });

  // Each failure is a function because the table is built while the tests are being collected,
  // before `sandbox` and `app` have values. The fault has a count of 1, so it spoils the first
  // fill and leaves the second one to succeed.
  it.each([
    [
      'the service fails',
      async () =>
        void (await sandbox.operator('POST', '/faults', {
          endpoint: 'GetChatHistory',
          mode: '500',
          count: 1,
        })),
    ],
    ['the device is offline', async () => app.ports.network.set(false)],
  ])('when %s the status stays 0 so a later pass fills the table', async (_name, fail) => {
    await open();
    await fail();
    await app.store.dispatch(getChatHistory());
    expect(initialStatus()).toBe(0);
    // Needed for the offline case; in the other case the network was never off.
    app.ports.network.set(true);
    // A failed answer keeps the address closed for a while; the next pass after that asks again.
    await updateApiAvailabiltyStatus(ServiceUrls.Chat.ChatHistory, 'open');
    await app.store.dispatch(getChatHistory());
    expect(initialStatus()).toBe(1);
  });

  // The service does hold messages for this driver, as the first fill test shows, so an empty
  // table here means the status stopped the fill. No status action may be dispatched either.
  it('at status 2 a fill of chat id 0 stores nothing', async () => {
    await open(ALEX, 2);
    await app.store.dispatch(getChatHistory());
    expect(await chatRows()).toEqual([]);
    expect(app.actions(CHAT_INITIAL_SYNC_STATUS)).toEqual([]);
  });
});

describe('the incremental sync', () => {
  it('asks from two minutes before the newest operator message and stores the new one with its UnId as AppId', async () => {
    await open();
    await app.store.dispatch(getChatHistory());
    // Read before the sync runs, because the sync stores a newer operator message and the expected
    // start time would then be worked out from the wrong row.
    const [newest] = await DriverRecords.getLastChatSync();
    const written = await sandbox.operator<{ message: { CHisId: number } }>('POST', '/chat/57/messages', {
      text: 'Are you at the depot?',
    });
    await app.store.dispatch(getSyncChatHistory());
    expect(app.requests('GetSyncChatHistory').at(-1)?.lastSyncTime).toBe(lastSyncTimeFor(newest?.CTime));
    // Exactly one row must match, although the two-minute step back can make the service answer
    // messages that are already stored.
    const stored = (await chatRows()).filter((row) => row.Mess === 'Are you at the depot?');
    // The sync answers operator messages with AppId "0"; the row keeps the UnId (the CHisId as text).
    expect(stored).toEqual([
      expect.objectContaining({
        AppId: String(written.message.CHisId),
        CHisId: String(written.message.CHisId),
      }),
    ]);
    // The Chat tab is not in front: the dot goes up.
    expect(app.store.getState().notificationReducer.newChatInfo).toBe(1);
  });

  it('an echo of the driver’s own message updates its row: no second row and no dot', async () => {
    await open();
    // Puts another tab in front, so the dot staying at 0 at the end comes from the echo being
    // recognised and not from the chat being open.
    await app.ports.keyValue.setItem(ACTIVE_BOTTOM_TAB, JSON.stringify('Home'));
    await app.store.dispatch(getChatHistory());
    // Sent over HTTP by another path, so the service holds it while the row here is still unsent.
    const message = buildDriverMessage(app.store.getState(), 'On my way 🚚', 0);
    app.ports.network.set(false);
    await submitChat(message, message.DriverGUID);
    app.ports.network.set(true);
    // Calls the service directly with the same message and therefore the same `AppId`. The app
    // never sees this answer, so its row stays unsent until the sync brings the echo.
    await sandbox.call('POST', 'InsertChat', {
      token: app.driver.AuthToken,
      query: { driverId: 57, DriverGuid: app.driver.DriverGUID, VId: 0, deviceId: 'x' },
      body: { DriverId: 57, ChatHistory: [message] },
    });
    const before = (await chatRows()).length;
    await app.store.dispatch(getSyncChatHistory());
    const rows = await chatRows();
    expect(rows).toHaveLength(before);
    // Matching by `AppId` finds the row written offline; it now has status '1' and an id from the
    // service, and its text holds the short name that `buildDriverMessage` put in place of the
    // emoji.
    const mine = rows.filter((row) => row.AppId === message.AppId);
    expect(mine).toEqual([expect.objectContaining({ Status: '1', Mess: 'On my way :truck:' })]);
    expect(Number(mine[0]?.CHisId)).toBeGreaterThan(0);
    expect(app.store.getState().notificationReducer.newChatInfo).toBe(0);
  });

  it('with no operator message stored, the refill keeps unsent rows and stores the operator’s first message', async () => {
    sandbox.data.db.prepare('DELETE FROM chat_messages WHERE driver_id = 58').run();
    await open(PRIYA, 2);
    const unsent = buildDriverMessage(app.store.getState(), 'Hello?', 0);
    app.ports.network.set(false);
    await submitChat(unsent, unsent.DriverGUID);
    app.ports.network.set(true);
    await sandbox.operator('POST', '/chat/58/messages', { text: 'Welcome Priya' });
    await app.store.dispatch(getSyncChatHistory());
    const rows = await chatRows();
    // The unsent row was stored first and has the lower local id, so it leads the list and keeps
    // its '0' through the refill.
    expect(rows.map((row) => [row.Mess, row.Status])).toEqual([
      ['Hello?', '0'],
      ['Welcome Priya', '1'],
    ]);
    expect(app.store.getState().notificationReducer.newChatInfo).toBe(1);
    // The open list is given the operator's message alone; the unsent row is not announced a
    // second time.
    expect(app.actions('UPDATE_CHAT_HISTORY_LIST').at(-1)?.updatedChatList).toEqual([
      expect.objectContaining({ Mess: 'Welcome Priya' }),
    ]);
  });
});

describe('sending', () => {
  it('a text counts as sent only when the hub answers; the operator sees it once', async () => {
    await open();
    await app.store.dispatch(getChatHistory());
    const message = buildDriverMessage(app.store.getState(), 'Loading bay 3 is blocked 👍', 0);
    const stored: number[] = [];
    const id = await submitChat(message, message.DriverGUID, (localId) => stored.push(localId));
    // The callback ran once, with the same local id that `submitChat` resolved with.
    expect(stored).toEqual([id]);
    // `submitChat` resolves when the hub call is over, but the row turns '1' in
    // `updateChatResponse`, which handles the hub's answer separately, hence the polling.
    const row = await until('the hub answer', async () =>
      (await chatRows()).find((r) => r.id === id && r.Status === '1'),
    );
    expect(Number(row.CHisId)).toBeGreaterThan(0);
    // `updateChatResponse` turns a reported 0 into 1 once the message has a service id, so an
    // accepted message does not stay at 0.
    expect(row.DeliveryStatus).toBe(1);
    // The list update carries both the `AppId` and the local id, so it can be tied to the message
    // shown and to its stored row.
    expect(app.actions('UPDATE_CHAT_STATUS_IN_LIST').at(-1)?.updatedSentChatStatus).toMatchObject({
      AppId: message.AppId,
      id,
    });
    const held = (await conversation()).filter((m) => m.AppId === message.AppId);
    expect(held).toEqual([expect.objectContaining({ Mess: 'Loading bay 3 is blocked :+1:', FName: '' })]);
  });

  it('offline: stays unsent, and the resend after the network returns is accepted once', async () => {
    await open();
    app.ports.network.set(false);
    const message = buildDriverMessage(app.store.getState(), 'No signal here', 0);
    const id = await submitChat(message, message.DriverGUID);
    expect((await chatRows()).find((row) => row.id === id)).toMatchObject({ Status: '0', DeliveryStatus: 0 });
    app.ports.network.set(true);
    // Resolves once the sends have been started, so the row may still read '0' right after this
    // line.
    await saveUnsyncChatHistory();
    // The resend is started; the row turns "1" only with the hub's answer.
    await until('the resent message accepted', async () =>
      (await chatRows()).find((row) => row.id === id && row.Status === '1'),
    );
    // The row is accepted by now, so this pass has nothing of this message left to send, and the
    // operator must still see a single copy.
    await saveUnsyncChatHistory();
    expect((await conversation()).filter((m) => m.AppId === message.AppId)).toHaveLength(1);
  });

  it('a picture whose InsertChat fails stays unsent and goes with the next resend', async () => {
    await open();
    // Fails one `InsertChat` only, so the resend further down reaches a working service without
    // any clean-up.
    await sandbox.operator('POST', '/faults', { endpoint: 'InsertChat', mode: '500', count: 1 });
    const message = buildDriverMessage(app.store.getState(), '/9j/4AAQSkZJRgABAQ', 1);
    const sent: unknown[] = [];
    // Type 1 goes over HTTP, and `submitChat` waits for that answer. A failed answer makes
    // `sendPicture` return before it updates the row or calls the sent callback, so both can be
    // checked straight away.
    const id = await submitChat(message, message.DriverGUID, undefined, (...args) => sent.push(args));
    expect(sent).toEqual([]);
    expect((await chatRows()).find((row) => row.id === id)).toMatchObject({ Status: '0', CHisId: '0' });
    await saveUnsyncChatHistory();
    const row = await until('the picture accepted', async () =>
      (await chatRows()).find((r) => r.id === id && r.Status === '1'),
    );
    expect(Number(row.CHisId)).toBeGreaterThan(0);
    expect((await conversation()).filter((m) => m.AppId === message.AppId)).toEqual([
      expect.objectContaining({ MsgType: 1 }),
    ]);
  });

  it('the operator’s marks raise the ticks: delivered, then seen', async () => {
    await open();
    await app.store.dispatch(getChatHistory());
    const message = buildDriverMessage(app.store.getState(), 'Tyre is flat', 0);
    const id = await submitChat(message, message.DriverGUID);
    // The message needs its service id before the operator can mark it, and the `CHisId` read here
    // is compared with the store below.
    const row = await until('accepted', async () =>
      (await chatRows()).find((r) => r.id === id && r.Status === '1'),
    );
    await sandbox.operator('POST', '/chat/57/delivery', { status: 'delivered' });
    await app.store.dispatch(syncChatDeliveryStatus());
    await until('delivered', async () => (await chatRows()).find((r) => r.id === id)?.DeliveryStatus === 2);
    // Two ids for the same message: `chatLastDeliveredId` is the service's, stored as text in the
    // row and so converted here, and `chatLastDeliveredMsgId` is the local one.
    expect(app.store.getState().userLogin).toMatchObject({
      chatLastDeliveredId: Number(row.CHisId),
      chatLastDeliveredMsgId: id,
    });
    await sandbox.operator('POST', '/chat/57/delivery', { status: 'seen' });
    await app.store.dispatch(syncChatDeliveryStatus());
    // The ticks climb from 1 (accepted) through 2 (delivered) to 3 (seen).
    await until('seen', async () => (await chatRows()).find((r) => r.id === id)?.DeliveryStatus === 3);
  });
});

describe('the hub connection', () => {
  it('answers 1 when connected without touching the connection, and registers the driver first', async () => {
    await open();
    expect(await initSignalR()).toBe(HubState.connected);
    // The connector's declared type does not show `connectedDrivers`, so its presence is checked
    // before the cast on the next line relies on it.
    expect(sandbox.connectors.chat && 'connectedDrivers' in sandbox.connectors.chat).toBe(true);
    const hub = sandbox.connectors.chat as unknown as { connectedDrivers(): number[] };
    // Read without polling: the driver must already be registered at the hub when `initSignalR`
    // resolves.
    expect(hub.connectedDrivers()).toEqual([57]);
    expect(await initSignalR()).toBe(HubState.connected);
  });

  it('repeated restarts bind each event once: one "newChat" leads to one sync', async () => {
    await open();
    await app.store.dispatch(getChatHistory());
    expect(initialStatus()).toBe(1);
    // Three rounds of start and stop plus the start after the loop make four starts. If each one
    // added its own handler, a single "newChat" could set off four syncs.
    for (let restart = 0; restart < 3; restart++) {
      expect(await initSignalR()).toBe(HubState.connected);
      stopChatHub();
      expect(hubState()).toBe(HubState.disconnected);
    }
    expect(await initSignalR()).toBe(HubState.connected);
    // Each start also fetches what was missed meanwhile; let those settle first.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const before = app.requests('GetSyncChatHistory').length;
    await sandbox.operator('POST', '/chat/57/messages', { text: 'One event' });
    await until('the sync after newChat', () => app.requests('GetSyncChatHistory').length > before);
    // `until` returns at the first new request, so this pause gives a duplicate sync time to show
    // up before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(app.requests('GetSyncChatHistory').length - before).toBe(1);
  });

  it('a connection kept across a sign-out is registered again for the next driver', async () => {
    await open();
    expect(await initSignalR()).toBe(HubState.connected);
    const alexSession = app;
    // Signs in with the same device id, and the dispatch that follows swaps the user in the
    // running store while the connection stays open.
    const priya = await sandbox.signIn(PRIYA, { deviceId: app.ports.device.info().uniqueId });
    alexSession.store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: priya, userEmail: PRIYA, field: '' });
    expect(await initSignalR()).toBe(HubState.connected);
    const hub = sandbox.connectors.chat as unknown as { connectedDrivers(): number[] };
    // The list must hold 58 alone; a leftover 57 would mean the former driver is still registered
    // on this connection.
    expect(hub.connectedDrivers()).toEqual([58]);
  });

  it('after a restart of the hub the connection comes back by itself and sends what waited', async () => {
    await open();
    // `hubTiming` is one object shared with the hub code, so it is changed in place and restored
    // from this copy in `finally`; otherwise later tests would run with the short times.
    const saved = { ...hubTiming };
    Object.assign(hubTiming, { retryMs: 200, reconnectLimitMs: 800 });
    try {
      expect(await initSignalR()).toBe(HubState.connected);
      await sandbox.operator('POST', '/hub/stop');
      // Waits until the client itself sees the loss; before that, `submitChat` could still take
      // the hub as connected and try to send.
      await until('the hub noticed', () => hubState() !== HubState.connected);
      const message = buildDriverMessage(app.store.getState(), 'Written while the hub was down', 0);
      const id = await submitChat(message, message.DriverGUID);
      expect((await chatRows()).find((row) => row.id === id)).toMatchObject({ Status: '0' });
      await sandbox.operator('POST', '/hub/start');
      // Nothing in the test asks for a resend, so a '1' here shows that the reconnect alone sent
      // the waiting row.
      await until(
        'the message sent after the restart',
        async () => (await chatRows()).find((row) => row.id === id && row.Status === '1'),
        10000,
      );
      expect(hubState()).toBe(HubState.connected);
      expect((await conversation()).filter((m) => m.AppId === message.AppId)).toHaveLength(1);
    } finally {
      Object.assign(hubTiming, saved);
    }
  });

  it('a start that never connects ends as "not connected" within its own time limit', async () => {
    await open();
    // Accepts connections and never answers, so the start neither succeeds nor gets an error and
    // only the time limit can end it. Port 0 lets the system pick a free one.
    const silent: Server = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address() as { port: number };
    const limit = hubTiming.startLimitMs;
    hubTiming.startLimitMs = 500;
    try {
      // Only the hub's address points to the silent server; the service address stays with the
      // sandbox.
      applySettings({
        base_url1: sandbox.serviceUrl,
        signalRBaseUrl: `http://127.0.0.1:${address.port}/KervoMobiroChatService/signalr`,
      });
      const started = Date.now();
      // Giving up resolves with undefined and does not reject, so callers need no catch for it.
      // The limit is 500 ms, and the 3000 ms bound below leaves room for a slow machine.
      await expect(initSignalR()).resolves.toBeUndefined();
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      hubTiming.startLimitMs = limit;
      // Ends the client's connection first, because a closing server waits for the connections it
      // still holds.
      resetChatHub();
      silent.close();
    }
  });

  // A function, because `sandbox` is replaced for each test and its hub with it.
  const theHub = () => sandbox.connectors.chat as unknown as ChatHub;

  it('opens with the driver’s token; after the token is renewed the connection goes on and comes back', async () => {
    await open();
    const firstToken = app.driver.AuthToken;
    expect(await initSignalR()).toBe(HubState.connected);
    await until('the registration', () => theHub().connectedDrivers().includes(57));
    const connectionId = hubConnectionId();
    expect(connectionId).toBeTruthy();

    // The sign-in runs out; the next request of the app renews it.
    await sandbox.operator('POST', '/drivers/57/tokens/expire');
    // Any request the service refuses for the expired token would do; this one makes the app fetch
    // a new token while the hub connection stays open.
    await app.store.dispatch(getChatHistory());
    const renewed = app.store.getState().userLogin.user?.AuthToken;
    expect(renewed).toBeTruthy();
    expect(renewed).not.toBe(firstToken);

    // The socket is lost: the client comes back to the same connection with the renewed token.
    expect(theHub().dropSockets(57)).toBe(1);
    // Connected again on both ends (the hub sees the socket a moment before the client counts it).
    await until(
      'the reconnect',
      () => hubState() === HubState.connected && theHub().connectedDrivers().includes(57),
      8000,
    );
    // The same connection id shows that the client resumed its connection; a new start would have
    // been given another.
    expect(hubConnectionId()).toBe(connectionId);
    const message = buildDriverMessage(app.store.getState(), 'Still here after the renewal', 0);
    const id = await submitChat(message, message.DriverGUID);
    await until('the message accepted', async () =>
      (await chatRows()).find((row) => row.id === id && row.Status === '1'),
    );

    // A fresh start goes with the renewed token too.
    stopChatHub();
    expect(await initSignalR()).toBe(HubState.connected);
    expect(theHub().connectedDrivers()).toEqual([57]);
  });

  // Here the hub start itself is the first to meet the expired token, with no earlier request from
  // the test to renew it.
  it('a start refused for a token past its time renews the token and connects', async () => {
    await open();
    const firstToken = app.driver.AuthToken;
    await sandbox.operator('POST', '/drivers/57/tokens/expire');
    expect(await initSignalR()).toBe(HubState.connected);
    expect(app.store.getState().userLogin.user?.AuthToken).not.toBe(firstToken);
    expect(theHub().connectedDrivers()).toEqual([57]);
  });

  it('without a valid token the hub does not connect, and nothing is sent through it', async () => {
    await open();
    // Replaces only the token, so the driver is otherwise signed in as usual and the refusal comes
    // down to the token.
    app.store.dispatch({
      type: 'USER_SIGNIN_SUCCESS',
      user: { ...app.driver, AuthToken: 'not-a-token' },
      userEmail: ALEX,
      field: '',
    });
    expect(await initSignalR()).toBeUndefined();
    expect(theHub().connectedDrivers()).toEqual([]);
  });
});

describe('what the hub will not take', () => {
  it('a flood: the hub’s reason is kept for the chat, the messages wait and go after the wait it named', async () => {
    // The sandbox from `beforeEach` has the default limits, so it is closed and replaced;
    // `afterEach` then closes this one.
    await sandbox.close();
    // With a burst of 4 and 2 calls a second, an emptied allowance is full again after 4 / 2 = 2
    // seconds, which the 2500 ms pause below covers.
    sandbox = await startTestSandbox({ hubCallBurst: 4, hubCallsPerSecond: 2 });
    await open();
    await app.store.dispatch(getChatHistory());
    expect(await initSignalR()).toBe(HubState.connected);
    // What the connection's start sent and fetched has settled (the allowance is full again).
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // Each message gets its own millisecond because `AppId` is the driver id plus the time:
    // 1767000000057, then 1767000000058 and so on. With equal times they would share an `AppId`,
    // and the service would keep only one of them.
    const messages = Array.from({ length: 8 }, (_, index) =>
      buildDriverMessage(app.store.getState(), `Message ${index}`, 0, null, new Date(1767000000000 + index)),
    );
    // Sent together so that eight calls meet an allowance of four. `invokeSend` notes a refusal
    // before `submitChat` resolves, so the reasons are in place after this line.
    const ids = await Promise.all(messages.map((message) => submitChat(message, message.DriverGUID)));
    const refused = await until('a refusal', () =>
      messages.filter((message) => chatRefusalOf(message.AppId) === HubRefusal.tooMany),
    );
    expect(refused.length).toBeGreaterThan(0);
    // Read at once: the earliest resend comes `hubResendWait.minMs` (1000 ms) after a refusal, so
    // the refused rows should still be unsent.
    const waiting = await chatRows();
    for (const message of refused) {
      expect(waiting.find((row) => row.AppId === message.AppId)).toMatchObject({ Status: '0' });
    }

    // No one sends again by hand: the app comes back by itself once the hub's wait is over.
    await until(
      'every message taken',
      async () => {
        const rows = await chatRows();
        // One round may not be enough: a resend that is refused again sets the next timer, so the
        // wait allows for the longest pause the app would take.
        return ids.every((id) => rows.find((row) => row.id === id)?.Status === '1');
      },
      hubResendWait.maxMs,
    );
    // No polling needed: `updateChatResponse` clears the reason before it marks the row as
    // accepted.
    for (const message of messages) expect(chatRefusalOf(message.AppId)).toBeUndefined();
    const held = await conversation();
    for (const message of messages) expect(held.filter((m) => m.AppId === message.AppId)).toHaveLength(1);
  });

  it('a message over what the hub takes is not sent; the chat says why and it waits', async () => {
    await open();
    expect(await initSignalR()).toBe(HubState.connected);
    // 2 × 1024 × 1024 one-byte characters are 2,097,152 bytes, twice `HUB_MESSAGE_MAX_BYTES` even
    // before the rest of the call is added.
    const message = buildDriverMessage(app.store.getState(), 'x'.repeat(2 * 1024 * 1024), 0);
    const id = await submitChat(message, message.DriverGUID);
    expect(chatRefusalOf(message.AppId)).toBe('This message is too long to send.');
    expect((await chatRows()).find((row) => row.id === id)).toMatchObject({ Status: '0' });
    expect((await conversation()).filter((m) => m.AppId === message.AppId)).toEqual([]);
    // `invokeSend` gives up before calling the hub, so the oversized text never reaches the
    // connection and it stays up for other messages.
    expect(hubState()).toBe(HubState.connected);
  });
});
