/*
 * Drives the chat hub through the SignalR 2 client library over real sockets, from registration
 * and sending to delivery marks, operator events, reconnects and shutdown. Each test gets its own
 * sandbox, whose backend exposes the stored messages and operator notices for inspection. A client
 * must start, then register with `updateConnectionid`, before events for its driver reach it.
 * Calls settle on their own promise while hub events arrive separately, so tests wait for events
 * and look them up in a per-client record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HUB_PATH } from './chatHub';
import { createNodeHubConnection } from '../../src/platform/node/chatHubClient';
import {
  ConnectionState,
  settled,
  type SignalRHubConnection,
  type SignalRHubProxy,
} from '../../src/platform/node/signalrTypes';
import { DRIVERS, pause, startHubSandbox, waitFor, type HubSandbox } from './testHarness';

/**
 * The cast only tells the compiler that the harness has at least two drivers; nothing checks it at
 * run time.
 */
const [driver, otherDriver] = DRIVERS as [(typeof DRIVERS)[0], (typeof DRIVERS)[0]];

interface Client {
  connection: SignalRHubConnection;
  proxy: SignalRHubProxy;
  events: { name: string; args: unknown[] }[];
  lifecycle: string[];
  named(name: string): unknown[][];
}

/**
 * A full message record as the first driver's app would send it. Both ids are 0 because the hub
 * assigns `CHisId` on storing; `appId` is what marks two sends as the same message.
 */
function textMessage(appId: string, text: string) {
  return {
    id: 0,
    CHisId: 0,
    AppId: appId,
    Mess: text,
    FName: '',
    DriverId: driver.driverId,
    DriverGUID: driver.driverGuid,
    VId: 12,
    CTime: '2025-03-04T09:15:00',
    DeviceTime: '2025-03-04T09:15:00.000Z',
    ServerTime: '2025-03-04T09:15:00.000Z',
    ConvertedDate: '2025-03-04T09:15:00.000Z',
    usrLoc: '51.5,-0.12',
    uDevTime: '2025-03-04 10:15:00',
    Status: 0,
    MsgType: 0,
    DeliveryStatus: 0,
    LastReadTime: '2025-03-04T09:15:00.000Z',
  };
}

describe('chat hub with the SignalR 2 client library', () => {
  let env: HubSandbox;
  const clients: Client[] = [];

  beforeEach(async () => {
    // Short timings keep the idle and disconnect tests quick: a keep-alive every 200 ms, and one
    // second until a lost connection is given up.
    env = await startHubSandbox({ hubKeepAliveMs: 200 }, { disconnectTimeoutMs: 1000 });
  });

  afterEach(async () => {
    // Clients stop before the server closes, so none is left trying to reconnect to it.
    for (const client of clients.splice(0)) client.connection.stop();
    await env.close();
  });

  /** A client with the driver's bearer token, as the app connects. */
  function client(who = driver, reconnectDelayMs?: number): Client {
    const qs = { access_token: env.backend.issueToken(who.driverId) };
    const options = reconnectDelayMs === undefined ? { qs } : { qs, reconnectDelayMs };
    const connection = createNodeHubConnection(`${env.sandbox.origin}${HUB_PATH}`, options);
    const proxy = connection.createHubProxy('chatHub');
    const events: Client['events'] = [];
    // All three events go into one list in order of arrival, which lets tests check the order
    // across different names. The handlers must be in place before the start for the client to
    // subscribe to the hub.
    for (const name of ['newChat', 'sendChatResponseToApp', 'syncChatDeliveryStatus']) {
      proxy.on(name, (...args: unknown[]) => events.push({ name, args }));
    }
    const lifecycle: string[] = [];
    connection.reconnecting(() => lifecycle.push('reconnecting'));
    connection.reconnected(() => lifecycle.push('reconnected'));
    connection.disconnected(() => lifecycle.push('disconnected'));
    const made: Client = {
      connection,
      proxy,
      events,
      lifecycle,
      // Filters anew on each call, so a `waitFor` polling it sees events that arrived in the
      // meantime.
      named: (name) => events.filter((event) => event.name === name).map((event) => event.args),
    };
    clients.push(made);
    return made;
  }

  async function signedIn(who = driver, reconnectDelayMs?: number): Promise<Client> {
    const made = client(who, reconnectDelayMs);
    // The start has to settle first: the connection id passed to `updateConnectionid` doesn't
    // exist until then.
    await settled(made.connection.start());
    await settled(made.proxy.invoke('updateConnectionid', made.connection.id, who.driverId));
    return made;
  }

  it('starts over WebSockets and registers the driver named by updateConnectionid', async () => {
    const { connection, proxy } = client();
    // The library was loaded with a lent window; Node's globals are as they were.
    expect('window' in globalThis).toBe(false);
    await settled(connection.start());
    expect(connection.state).toBe(ConnectionState.connected);
    expect(connection.transport?.name).toBe('webSockets');
    // Being connected isn't enough to count as a connected driver; that takes the registration
    // below.
    expect(env.hub.connectedDrivers()).toEqual([]);

    await expect(
      settled(proxy.invoke('updateConnectionid', 'someone-else', driver.driverId)),
    ).rejects.toThrow(/not the id of this connection/);
    await expect(settled(proxy.invoke('updateConnectionid', connection.id, 999))).rejects.toThrow(
      /belongs to another driver/,
    );
    // The driver id is accepted as text too, yet the hub reports it as a number.
    await settled(proxy.invoke('updateConnectionid', connection.id, String(driver.driverId)));
    expect(env.hub.connectedDrivers()).toEqual([driver.driverId]);
  });

  it('stores a message from SendFromApp and answers it with sendChatResponseToApp, once per AppId', async () => {
    const app = await signedIn();
    const envelope = {
      DriverId: driver.driverId,
      ChatHistory: [textMessage('1741079700057', 'Tyre is flat')],
    };
    await settled(app.proxy.invoke('SendFromApp', driver.driverId, 12, driver.driverGuid, envelope, 41));
    // The answer is an event of its own, separate from the completion of the call, so it needs its
    // own wait.
    await waitFor(() => app.named('sendChatResponseToApp').length === 1, 2000, 'the hub answer');

    const [answer, localId] = app.named('sendChatResponseToApp')[0] as [
      { StatusCode: number; Data: { ChatHistory: Record<string, unknown>[] } },
      number,
    ];
    // The hub hands back the caller's local id unchanged, which lets the app match the answer to
    // its own record.
    expect(localId).toBe(41);
    expect(answer.StatusCode).toBe(100);
    const stored = answer.Data.ChatHistory[0];
    expect(stored).toMatchObject({
      AppId: '1741079700057',
      Mess: 'Tyre is flat',
      FName: '',
      DriverId: driver.driverId,
      VId: 12,
      MsgType: 0,
    });
    // The message went out with `CHisId` 0, so a value above 0 can only come from storing it.
    expect(stored?.CHisId).toBeGreaterThan(0);

    // The app resends a message whose answer it never saw: the same record comes back, nothing new is stored.
    await settled(app.proxy.invoke('sendfromapp', driver.driverId, 12, driver.driverGuid, envelope, 41));
    await waitFor(() => app.named('sendChatResponseToApp').length === 2, 2000, 'the second answer');
    const again = app.named('sendChatResponseToApp')[1]?.[0] as typeof answer;
    expect(again.Data.ChatHistory[0]?.CHisId).toBe(stored?.CHisId);
    expect(env.backend.messages).toHaveLength(1);
  });

  it.each([
    ['a GUID of another driver', [driver.driverId, 0, otherDriver.driverGuid], /GUID/],
    ['an unknown driver', [0, 0, driver.driverGuid], /Unknown driver/],
  ])('refuses SendFromApp with %s and stores nothing', async (_case, [driverId, vehicleId, guid], error) => {
    // The connection is properly registered, so each refusal comes from the arguments of the call
    // and not from its sign-in.
    const app = await signedIn();
    const envelope = { DriverId: driverId, ChatHistory: [textMessage('1741079700099', 'hello')] };
    await expect(
      settled(app.proxy.invoke('SendFromApp', driverId, vehicleId, guid, envelope, 3)),
    ).rejects.toThrow(error);
    expect(env.backend.messages).toHaveLength(0);
    expect(app.named('sendChatResponseToApp')).toHaveLength(0);
  });

  it('refuses an envelope without a usable message', async () => {
    const app = await signedIn();
    // Without an `AppId` a resend couldn't be recognised, so such a message is refused along with
    // an empty history and an envelope that is plain text.
    const noAppId = { DriverId: driver.driverId, ChatHistory: [{ ...textMessage('', 'x') }] };
    for (const envelope of [{ DriverId: driver.driverId, ChatHistory: [] }, noAppId, 'text']) {
      await expect(
        settled(app.proxy.invoke('SendFromApp', driver.driverId, 0, driver.driverGuid, envelope, 1)),
      ).rejects.toThrow();
    }
    expect(env.backend.messages).toHaveLength(0);
  });

  it('marks operator messages delivered or seen for the connection’s own driver only', async () => {
    const first = env.backend.addOperatorMessage(driver.driverId, 'Where are you?');
    const others = env.backend.addOperatorMessage(otherDriver.driverId, 'Hello');
    const app = await signedIn();

    await settled(app.proxy.invoke('sendDeliveryStatusFromApp', driver.driverId, 3));
    // The lower signal comes second on purpose: the status goes from 1 to 3 and must stay 3 when 2
    // arrives. The capitals also show that method names match regardless of case.
    await settled(app.proxy.invoke('SENDDELIVERYSTATUSFROMAPP', driver.driverId, 2));
    const byId = (id: number) => env.backend.messages.find((message) => message.CHisId === id);
    expect(byId(first.CHisId)?.DeliveryStatus).toBe(3);

    await expect(
      settled(app.proxy.invoke('sendDeliveryStatusFromApp', otherDriver.driverId, 3)),
    ).rejects.toThrow(/another driver/);
    await expect(settled(app.proxy.invoke('sendDeliveryStatusFromApp', driver.driverId, 5))).rejects.toThrow(
      /2 or 3/,
    );
    // Still at its initial 1, so the refused call for the other driver changed nothing.
    expect(byId(others.CHisId)?.DeliveryStatus).toBe(1);
  });

  it('passes sendOperatorNotificationFromApp to the operator and refuses unknown methods', async () => {
    const app = await signedIn();
    await settled(app.proxy.invoke('sendOperatorNotificationFromApp', driver.driverId));
    // The call passes only the driver id, but the notice carries the whole driver, GUID included.
    expect(env.backend.operatorNotices).toEqual([driver]);
    await expect(settled(app.proxy.invoke('deleteEverything', driver.driverId))).rejects.toThrow(
      /could not be resolved/,
    );
    // Methods are told apart by their number of arguments too.
    await expect(settled(app.proxy.invoke('sendOperatorNotificationFromApp'))).rejects.toThrow(
      /could not be resolved/,
    );
  });

  it('raises newChat and syncChatDeliveryStatus on the driver’s connections only', async () => {
    const app = await signedIn();
    const otherApp = await signedIn(otherDriver);
    // Both calls return how many connections were reached: one, although two drivers are
    // connected.
    expect(env.hub.operatorWrote(driver.driverId)).toBe(1);
    expect(env.hub.operatorRead(driver.driverId)).toBe(1);
    await waitFor(() => app.events.length === 2, 2000, 'both events');
    expect(app.events.map((event) => event.name)).toEqual(['newChat', 'syncChatDeliveryStatus']);
    // An absence can't be waited for, so a misdirected event gets 100 ms to show up.
    await pause(100);
    expect(otherApp.events).toEqual([]);
  });

  it('replays what the client missed by messageId after its socket is cut', async () => {
    const app = await signedIn(driver, 100);
    // Delivered before the cut, this event gives the client a message id from which to resume.
    env.hub.operatorWrote(driver.driverId);
    await waitFor(() => app.events.length === 1, 2000, 'the first event');

    expect(env.hub.dropSockets(driver.driverId)).toBe(1);
    // Both events are raised while the client is still in its 100 ms reconnect delay, so the hub
    // has to hold them until it is back.
    env.hub.operatorWrote(driver.driverId);
    env.hub.operatorRead(driver.driverId);
    await waitFor(() => app.lifecycle.includes('reconnected'), 4000, 'the reconnect');
    await waitFor(() => app.events.length === 3, 2000, 'the missed events');
    // Leaves time for a duplicate to arrive. Three events and not four means the first one wasn't
    // replayed.
    await pause(100);
    expect(app.events.map((event) => event.name)).toEqual(['newChat', 'newChat', 'syncChatDeliveryStatus']);
    expect(app.connection.state).toBe(ConnectionState.connected);
    // Still the same connection: the driver registration held over the reconnect.
    await settled(app.proxy.invoke('sendDeliveryStatusFromApp', driver.driverId, 2));
  });

  it('reports disconnected when the server goes away and starts again once it is back', async () => {
    const app = await signedIn(driver, 100);
    // Read before closing, because the client keeps its URL and can only find the new server on
    // the same port.
    const port = Number(new URL(env.sandbox.origin).port);
    await env.sandbox.close();
    await waitFor(() => app.lifecycle.includes('disconnected'), 5000, 'disconnected');
    expect(app.connection.state).toBe(ConnectionState.disconnected);

    // The old backend is passed on so that the token in the client's query string is still known.
    // Assigning `env` makes the cleanup close the new sandbox.
    env = await startHubSandbox({ hubKeepAliveMs: 200, port }, { disconnectTimeoutMs: 1000 }, env.backend);
    await settled(app.connection.start());
    // Registration lives in the hub, not in the backend, so the new hub has to be told again.
    await settled(app.proxy.invoke('updateConnectionid', app.connection.id, driver.driverId));
    expect(env.hub.connectedDrivers()).toEqual([driver.driverId]);
  });

  it('stays connected while idle because keep-alives keep arriving', async () => {
    const app = await signedIn();
    const slow: number[] = [];
    // The client raises this when keep-alives are overdue, before it gives up on the socket, so an
    // empty list is a stricter check than staying connected.
    app.connection.connectionSlow(() => slow.push(Date.now()));
    // Without keep-alives the client gives up on the socket after the keep-alive timeout (400 ms here).
    await pause(env.hub.timing.keepAliveTimeoutMs * 4);
    expect(app.lifecycle).toEqual([]);
    expect(slow).toEqual([]);
    expect(app.connection.state).toBe(ConnectionState.connected);
  });

  it('forgets the connection when the client stops it', async () => {
    const app = await signedIn();
    app.connection.stop();
    // The stop reaches the hub as a separate abort request, so the registration disappears a
    // little later than the local call returns.
    await waitFor(() => env.hub.connectedDrivers().length === 0, 2000, 'the abort');
    expect(env.hub.raise(driver.driverId, 'newChat')).toBe(0);
  });
});
