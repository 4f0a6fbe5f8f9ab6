/*
 * Starts one real sandbox and checks what the chat hub turns away: connections with a missing,
 * unknown or expired token, calls made as another driver or without the chat permission, oversized
 * messages and floods. Refusals come at two points: a bad token fails the negotiate with an HTTP
 * status, while a call over an accepted connection fails with a text and data. What was or wasn't
 * stored is then read back over HTTP, independently of the hub connection. The sandbox, the
 * sign-ins and the stored messages are shared by the tests, so what one test changes, such as
 * Priya's token, carries over to the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_DEVICE_ID, type SignIn, type TestSandbox } from '../testing';
import { HUB_PATH, HubRefusal } from './chatHub';
import { createNodeHubConnection } from '../../src/platform/node/chatHubClient';
import {
  ConnectionState,
  settled,
  type SignalRHubConnection,
  type SignalRHubProxy,
} from '../../src/platform/node/signalrTypes';

/** The hub's refusals as the app's SignalR 2 client meets them, over the sandbox's own accounts and tokens. */

const BURST = 8;
let sandbox: TestSandbox;
let alex: SignIn;
let priya: SignIn;
let tom: SignIn;
const opened: SignalRHubConnection[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox({ hubCallBurst: BURST, hubCallsPerSecond: 4 });
  alex = await sandbox.signIn('alex.morgan@harbour.example.com');
  priya = await sandbox.signIn('priya.shah');
  // Tom may fill in checklists and report incidents, not chat.
  tom = await sandbox.signIn('tom.reilly@harbour.example.com');
});
afterEach(() => {
  // Emptying the list while stopping its connections keeps a later test from stopping them again,
  // and leaves none registered at the hub that the tests share.
  for (const connection of opened.splice(0)) connection.stop();
});
afterAll(() => sandbox.close());

function theHub() {
  const hub = sandbox.connectors.chat;
  if (!hub?.connectedDrivers) throw new Error('The sandbox has no chat hub');
  // The check above narrows an optional method, and the bind keeps its `this` on the original
  // connector although the caller gets a copy.
  return { ...hub, connectedDrivers: hub.connectedDrivers.bind(hub) };
}

interface Client {
  connection: SignalRHubConnection;
  proxy: SignalRHubProxy;
  answers: unknown[][];
}

function client(token?: string): Client {
  const options = token === undefined ? {} : { qs: { access_token: token } };
  const connection = createNodeHubConnection(`${sandbox.origin}${HUB_PATH}`, options);
  opened.push(connection);
  const proxy = connection.createHubProxy('chatHub');
  const answers: unknown[][] = [];
  // Handlers go on before the start, because the SignalR 2 client subscribes only to hubs that
  // have a handler by then. The answers keep their whole argument list: the answer first, then the
  // local id.
  proxy.on('sendChatResponseToApp', (...args: unknown[]) => answers.push(args));
  proxy.on('newChat', () => undefined);
  return { connection, proxy, answers };
}

async function started(token: string): Promise<Client> {
  const made = client(token);
  await settled(made.connection.start());
  return made;
}

/** Why a start was refused: the HTTP status of the refused negotiate and its text. */
async function refusedStart(made: Client): Promise<{ status: unknown; text: unknown }> {
  // Throwing in the success handler isn't caught by the failure handler beside it, so a connection
  // that is wrongly accepted fails the test instead of being read as a refusal.
  const error = (await settled(made.connection.start()).then(
    () => {
      throw new Error('The hub took the connection');
    },
    (failure: unknown) => failure,
  )) as { source?: { status?: unknown; responseText?: unknown } };
  expect(made.connection.state).toBe(ConnectionState.disconnected);
  return { status: error.source?.status, text: error.source?.responseText };
}

/** The hub's refusal of a call: its text and the data that came with it. */
async function refusal(call: Promise<unknown>): Promise<{ message: string; data: unknown }> {
  const error = (await call.then(
    () => {
      throw new Error('The hub took the call');
    },
    (failure: unknown) => failure,
  )) as { message: string; data?: unknown };
  return { message: error.message, data: error.data };
}

let appClock = 1_767_000_000_000;
function envelope(who: SignIn, text: string) {
  // Each message gets an `AppId` of its own: the first is 1767000000001, the next 1767000000002.
  // With a repeated one the service would take the message for a resend and store nothing new,
  // which would upset the counts of held texts.
  appClock += 1;
  return {
    DriverId: who.DriverId,
    ChatHistory: [{ AppId: String(appClock), Mess: text, MsgType: 0, CTime: '2026-12-30T09:00:00' }],
  };
}

const send = (made: Client, who: SignIn, text: string, localId = 1) =>
  settled(made.proxy.invoke('SendFromApp', who.DriverId, 0, who.DriverGUID, envelope(who, text), localId));

/**
 * Needs a started connection, since the id is read at the moment of the call.
 */
const register = (made: Client, driverId: number) =>
  settled(made.proxy.invoke('updateConnectionid', made.connection.id, driverId));

/** The driver's messages the service holds, by text. */
async function heldTexts(who: SignIn): Promise<string[]> {
  const answer = await sandbox.call('GET', 'GetChatHistory', {
    token: who.AuthToken,
    query: {
      VId: 0,
      driverGUID: who.DriverGUID,
      driverid: who.DriverId,
      deviceId: TEST_DEVICE_ID,
      chatId: 0,
      chatcount: 200,
    },
  });
  // Messages with an empty `FName` are the driver's own; the filter drops the others.
  return (answer.body.Data.ChatHistory as { Mess: string; FName: string }[])
    .filter((message) => message.FName === '')
    .map((message) => message.Mess);
}

describe('who may use the chat hub', () => {
  it.each([
    ['no token', undefined, 401, HubRefusal.noToken],
    ['a token the service never issued', 'made-up', 401, HubRefusal.noToken],
  ])('refuses a connection with %s', async (_case, token, status, text) => {
    expect(await refusedStart(client(token))).toEqual({ status, text });
    expect(theHub().connectedDrivers()).toEqual([]);
  });

  it('refuses an expired token with "Token expired"; the renewed token connects', async () => {
    await sandbox.operator('POST', `/drivers/${priya.DriverId}/tokens/expire`);
    expect(await refusedStart(client(priya.AuthToken))).toEqual({
      status: 406,
      text: HubRefusal.expiredToken,
    });

    const renewed = await sandbox.call('POST', 'GetToken', {
      token: priya.AuthToken,
      query: { deviceId: TEST_DEVICE_ID, DriverGuid: priya.DriverGUID, driverId: priya.DriverId },
    });
    expect(renewed.status).toBe(200);
    // Kept in the shared variable because the next test connects as Priya too, and her old token
    // stays expired.
    priya = { ...priya, AuthToken: renewed.body as string };
    const made = await started(priya.AuthToken);
    await register(made, priya.DriverId);
    expect(theHub().connectedDrivers()).toContain(priya.DriverId);
  });

  it('lets a connection register and send only as the driver of its token', async () => {
    const made = await started(priya.AuthToken);
    expect(await refusal(register(made, alex.DriverId))).toEqual({
      message: HubRefusal.anotherDriver,
      data: { TokenDriverId: priya.DriverId },
    });
    expect((await refusal(send(made, alex, 'I am Alex, honestly'))).message).toBe(HubRefusal.anotherDriver);
    // Zero connections reached: the refused registration left nothing listening under Alex's id.
    expect(theHub().operatorWrote(alex.DriverId)).toBe(0);
    expect(await heldTexts(alex)).not.toContain('I am Alex, honestly');

    // Its own driver it may be.
    await register(made, priya.DriverId);
    await send(made, priya, 'Priya here');
    expect(await heldTexts(priya)).toContain('Priya here');
  });

  it('refuses a driver without the chat permission, saying so', async () => {
    // The connection itself is accepted, as Tom's token is valid; the permission is refused on
    // each call.
    const made = await started(tom.AuthToken);
    const refused = { message: HubRefusal.noChatPermission, data: { Permission: 'chat' } };
    expect(await refusal(register(made, tom.DriverId))).toEqual(refused);
    expect(await refusal(send(made, tom, 'Can I chat?'))).toEqual(refused);
  });
});

describe('what one connection may send', () => {
  it('answers a message over 1 MiB with an error and goes on working', async () => {
    const made = await started(alex.AuthToken);
    await register(made, alex.DriverId);
    // 2 MiB of one-byte characters, twice the limit of 1,048,576 bytes even before the envelope is
    // added.
    const big = 'x'.repeat(2 * 1024 * 1024);
    expect(await refusal(send(made, alex, big, 7))).toEqual({
      message: HubRefusal.tooLarge(1024 * 1024),
      data: { MaxBytes: 1024 * 1024 },
    });
    expect(made.connection.state).toBe(ConnectionState.connected);
    // Just under the limit with the envelope around it is taken.
    await send(made, alex, 'y'.repeat(1024 * 1024 - 2000), 8);
    await send(made, alex, 'After the big one', 9);
    const texts = await heldTexts(alex);
    expect(texts).toContain('After the big one');
    expect(texts.some((text) => text.length > 1024 * 1024)).toBe(false);
    // Local id 7 is absent: the refused message produced an error on its call but no
    // `sendChatResponseToApp`.
    expect(made.answers.map(([, localId]) => localId)).toEqual([8, 9]);
  });

  it('answers a flood with "too many" and when to come back; after that wait it takes messages again', async () => {
    const made = await started(alex.AuthToken);
    // Calls go out together without waiting for each other. Each promise turns its refusal into a
    // value, undefined meaning taken, so `Promise.all` doesn't stop at the first refused call.
    const flood = Array.from({ length: 40 }, (_, index) =>
      send(made, alex, `flood ${index}`).then(
        () => undefined,
        (error: { message: string; data?: { RetryAfterMs?: number } }) => error,
      ),
    );
    const outcomes = await Promise.all(flood);
    const refused = outcomes.filter((outcome) => outcome !== undefined);
    // The burst is taken (a call or two more may have been earned while the flood went out), the rest refused.
    expect(40 - refused.length).toBeGreaterThanOrEqual(BURST);
    // At 4 calls per second one more is earned every 250 ms, so 8 to 10 of the 40 may pass.
    expect(40 - refused.length).toBeLessThanOrEqual(BURST + 2);
    for (const error of refused) {
      expect(error.message).toBe(HubRefusal.tooMany);
      expect(error.data?.RetryAfterMs).toBeGreaterThan(0);
    }
    // Counted before "flood over" is sent, as that text has the same prefix. The equality shows
    // that a refused call stored nothing and a taken one was stored once.
    const held = (await heldTexts(alex)).filter((text) => text.startsWith('flood '));
    expect(held).toHaveLength(40 - refused.length);
    expect(made.connection.state).toBe(ConnectionState.connected);

    // The longest wait named by any refusal is used, so that the next call isn't early for one of
    // them.
    const retryAfter = Math.max(...refused.map((error) => error.data?.RetryAfterMs ?? 0));
    await new Promise((resolve) => setTimeout(resolve, retryAfter));
    await send(made, alex, 'flood over');
    expect(await heldTexts(alex)).toContain('flood over');
  });
});
