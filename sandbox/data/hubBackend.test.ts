/*
 * Drives the sandbox's chat hub with a real SignalR client and checks what reaches the database,
 * the history endpoint and the driver's connection. One sandbox and one sign-in serve all the
 * tests, so driver 57's messages pile up from test to test. Each test opens its own connection
 * through `connect`, acts through the hub or the operator API, then waits with `until` for events
 * that arrive on their own time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HUB_PATH } from '../hub/chatHub';
import { createNodeHubConnection } from '../../src/platform/node/chatHubClient';
import { settled, type SignalRHubConnection } from '../../src/platform/node/signalrTypes';
import { startTestSandbox, TEST_DEVICE_ID, type SignIn, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
let alex: SignIn;
const connections: SignalRHubConnection[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  alex = await sandbox.signIn('alex.morgan@harbour.example.com');
});
afterAll(async () => {
  // Clients are stopped first, so none is still attached when the server closes.
  for (const connection of connections) connection.stop();
  await sandbox.close();
});

/**
 * Polls every 10 ms for up to 3 seconds. Only `undefined` means "not yet": null, 0 or false would
 * be returned as found.
 */
async function until<T>(value: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const found = value();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The default token is read at each call, so this works only once `beforeAll` has signed in.
 */
async function connect(driverId: number, token = alex.AuthToken) {
  const connection = createNodeHubConnection(`${sandbox.origin}${HUB_PATH}`, {
    qs: { access_token: token },
  });
  connections.push(connection);
  const proxy = connection.createHubProxy('chatHub');
  const events: { name: string; args: unknown[] }[] = [];
  // Handlers go on before the start: the classic SignalR client subscribes to a hub only if it has
  // a handler by then, and no early event is missed.
  for (const name of ['newChat', 'sendChatResponseToApp', 'syncChatDeliveryStatus']) {
    proxy.on(name, (...args: unknown[]) => events.push({ name, args }));
  }
  await settled(connection.start());
  // The connection has its id only after the start, so registering it for the driver comes second.
  await settled(proxy.invoke('updateConnectionid', connection.id, driverId));
  return { connection, proxy, events };
}

describe('the chat hub over the sandbox database', () => {
  it('stores a message sent through the hub and answers it; the history then holds it', async () => {
    const { proxy, events } = await connect(57);
    const envelope = {
      DriverId: 57,
      ChatHistory: [
        {
          AppId: '1765000000057',
          Mess: 'On my way',
          MsgType: 0,
          CTime: '2025-06-02T07:00:00',
          uDevTime: '2025-06-02 08:00:00',
          usrLoc: '51.5,-0.1',
        },
      ],
    };
    // The stored message comes back as an event, not as this call's result; 41 returns with it as
    // the local id.
    await settled(proxy.invoke('SendFromApp', 57, 1001, alex.DriverGUID, envelope, 41));
    const response = await until(
      () => events.find((event) => event.name === 'sendChatResponseToApp'),
      'the hub answer',
    );
    const [answer, localId] = response.args as [
      { StatusCode: number; Data: { ChatHistory: { CHisId: number }[] } },
      number,
    ];
    expect(localId).toBe(41);
    expect(answer.StatusCode).toBe(100);
    const chisId = answer.Data.ChatHistory[0]!.CHisId;

    const history = await sandbox.call('GET', 'GetChatHistory', {
      token: alex.AuthToken,
      query: {
        VId: 0,
        driverGUID: alex.DriverGUID,
        driverid: 57,
        deviceId: TEST_DEVICE_ID,
        chatId: 0,
        chatcount: 1,
      },
    });
    expect(history.body.Data.ChatHistory[0]).toMatchObject({
      CHisId: chisId,
      AppId: '1765000000057',
      Mess: 'On my way',
      VId: 1001,
      FName: '',
    });

    // A resend of the same message is answered with the first one.
    await settled(proxy.invoke('SendFromApp', 57, 1001, alex.DriverGUID, envelope, 42));
    // `events` still holds the first answer, so the second is taken by index, which stays
    // undefined until it arrives.
    const again = await until(
      () => events.filter((event) => event.name === 'sendChatResponseToApp')[1],
      'the second hub answer',
    );
    expect((again.args[0] as typeof answer).Data.ChatHistory[0]!.CHisId).toBe(chisId);
  });

  it('tells the driver’s connection when the operator writes and when the operator has read', async () => {
    const { events } = await connect(57);
    await sandbox.operator('POST', '/chat/57/messages', { text: 'Thanks' });
    await until(() => events.find((event) => event.name === 'newChat'), 'newChat');
    // The store announces delivery only when a mark rises. The driver's message from the first
    // test, stored at 1, can rise to 3; "Thanks" is the operator's and is not counted.
    await sandbox.operator('POST', '/chat/57/delivery', { status: 'seen' });
    await until(
      () => events.find((event) => event.name === 'syncChatDeliveryStatus'),
      'syncChatDeliveryStatus',
    );
  });

  it('takes the delivery signal of the app for the operator’s messages', async () => {
    const { proxy } = await connect(57);
    const written = await sandbox.operator<{ message: { CHisId: number } }>('POST', '/chat/57/messages', {
      text: 'Read me',
    });
    // Status 2 raises every operator message of the driver still below 2, so "Read me" goes from 1
    // to 2.
    await settled(proxy.invoke('sendDeliveryStatusFromApp', 57, 2));
    const row = sandbox.data.db
      .prepare('SELECT delivery_status FROM chat_messages WHERE chis_id = ?')
      .get(written.message.CHisId) as { delivery_status: number };
    expect(row.delivery_status).toBe(2);
  });

  it('does not register a driver who may not chat, and says why', async () => {
    // Tom has no chat permission.
    const tom = await sandbox.signIn('tom.reilly@harbour.example.com');
    const connection = createNodeHubConnection(`${sandbox.origin}${HUB_PATH}`, {
      qs: { access_token: tom.AuthToken },
    });
    connections.push(connection);
    const proxy = connection.createHubProxy('chatHub');
    // An empty handler is enough to subscribe to the hub.
    proxy.on('newChat', () => undefined);
    await settled(connection.start());
    // The start succeeds; the refusal comes at registration, as a rejected call carrying the
    // reason.
    await expect(settled(proxy.invoke('updateConnectionid', connection.id, tom.DriverId))).rejects.toThrow(
      'This driver does not have the chat permission.',
    );
  });
});
