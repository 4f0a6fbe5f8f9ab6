/*
 * Checks the operator API from outside, against a sandbox that answers real HTTP and WebSocket
 * connections. An action is sent through the operator routes and its effect is then looked for
 * where the driver's app would meet it: in the service's answers or on a push socket. One sandbox
 * and one signed-in driver are shared by nearly all tests, so the order matters: changes to
 * settings, permissions and templates stay for the tests that follow. Tests therefore clear the
 * faults they leave over and close the sockets they open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { PushMessage } from '../../src/platform/push';
import {
  startTestSandbox,
  TEST_DEVICE_ID,
  TEST_OPERATOR_KEY,
  type SignIn,
  type TestSandbox,
} from '../testing';

/**
 * Shared by the tests below; the one test that has to stop a sandbox starts its own.
 */
let sandbox: TestSandbox;
let alex: SignIn;
/**
 * Registered for the driver at sign-in and used again to open the push socket. The two must match,
 * or messages for the driver would not arrive at the test's device.
 */
const pushToken = 'push-device-alex-0001';

beforeAll(async () => {
  sandbox = await startTestSandbox();
  alex = await sandbox.signIn('alex.morgan@harbour.example.com', { deviceToken: pushToken });
});
// Returns the promise of close, so that the runner waits for the shutdown.
afterAll(() => sandbox.close());

/**
 * For plain fetch calls, used where a test has to choose the key itself or look at the status and
 * headers.
 */
const operatorUrl = (path: string) => `${sandbox.origin}/operator${path}`;

/** A device on the push channel, collecting what it receives. */
async function pushDevice(token: string) {
  // Filled by the socket's handler and emptied by next(), so messages that arrive before a test
  // asks for them are not lost.
  const received: PushMessage[] = [];
  const socket = new WebSocket(`${sandbox.origin.replace('http', 'ws')}/push?token=${token}`);
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { type: string; message: PushMessage };
    // Other kinds of frame are neither kept nor acknowledged.
    if (frame.type !== 'message') return;
    received.push(frame.message);
    // Acknowledged as the app does, so the channel does not deliver it again to the next socket.
    socket.send(JSON.stringify({ type: 'ack', messageId: frame.message.messageId }));
  });
  // Waits until the socket is open, so a test that acts afterwards has its device connected; a
  // failed connection rejects and does not hang.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    received,
    // Takes the oldest waiting message, looking every 10 ms and giving up after 3 seconds. Each
    // call removes what it returns, so two calls in a row give two messages in order of arrival.
    async next(): Promise<PushMessage> {
      const until = Date.now() + 3000;
      while (received.length === 0) {
        if (Date.now() > until) throw new Error('No push message arrived');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return received.shift() as PushMessage;
    },
    close: () => socket.close(),
  };
}

/**
 * A signed-in call of the driver's app to one service endpoint. The fault tests use it as their
 * probe, and later tests use it to read back permissions and company details.
 */
const settingsCall = () =>
  sandbox.call('GET', 'GetGeneralSettings', {
    token: alex.AuthToken,
    query: { driverGUID: alex.DriverGUID, driverId: 57, deviceId: TEST_DEVICE_ID },
  });

describe('operator key', () => {
  // An undefined key sends no header at all, while '' sends an empty one. The key with an extra
  // character makes sure that a matching beginning is not enough.
  it.each([
    ['no key', undefined],
    ['a wrong key', 'wrong-key'],
    ['the key with one character more', `${TEST_OPERATOR_KEY}x`],
    ['an empty key', ''],
  ])('refuses %s', async (_case, key) => {
    const response = await fetch(operatorUrl('/drivers'), {
      headers: key === undefined ? {} : { 'X-Operator-Key': key },
    });
    expect(response.status).toBe(401);
    // A change is tried as well as a read. Its body is valid, 1000 being the lowest value allowed,
    // so the key is the only reason to refuse it.
    const change = await fetch(operatorUrl('/sync-time'), {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        ...(key === undefined ? {} : { 'X-Operator-Key': key }),
      },
      body: JSON.stringify({ syncTime: 1000 }),
    });
    expect(change.status).toBe(401);
    // Shows that the refused call left the setting alone. It holds because this test runs before
    // the one that sets the value to 60000.
    expect(sandbox.data.serviceSettings.syncTimeMs()).toBe(300000);
  });

  it('opens with the right key', async () => {
    const drivers = await sandbox.operator<{ DriverId: number; pushDevices: number }[]>('GET', '/drivers');
    // The one device is the token given at sign-in; no socket has to be open for it to count.
    expect(drivers.find((driver) => driver.DriverId === 57)?.pushDevices).toBe(1);
  });

  it('lists the templates of a driver’s client with their questions', async () => {
    const templates = await sandbox.operator<
      { TId: number; TVersion: number; formFields: { ftitle: string }[] }[]
    >('GET', '/templates?driverId=57');
    const daily = templates.find((template) => template.TId === 12);
    expect(daily?.formFields.map((field) => field.ftitle)).toContain('Odometer reading (miles)');
    // Fetched directly because the status of a refusal is what matters here.
    const unknown = await fetch(operatorUrl('/templates?driverId=999'), {
      headers: { 'X-Operator-Key': TEST_OPERATOR_KEY },
    });
    expect(unknown.status).toBe(404);
  });

  it('tells which drivers hold a push socket and when they last signed in', async () => {
    type Row = { DriverId: number; pushConnected: number; hubConnected: boolean; lastSignIn: string | null };
    const before = await sandbox.operator<Row[]>('GET', '/drivers');
    const alexBefore = before.find((driver) => driver.DriverId === 57);
    // The sign-in registered the device but opened no socket, so a known device and a connected
    // one are told apart.
    expect(alexBefore).toMatchObject({ pushConnected: 0, hubConnected: false });
    // If the time were missing, Date.parse('') would give NaN, which is not less than 60000, so
    // the check fails as it should.
    expect(Date.now() - Date.parse(alexBefore?.lastSignIn ?? '')).toBeLessThan(60000);
    // A driver who never signed in has no time.
    expect(before.find((driver) => driver.DriverId === 61)?.lastSignIn).toBeNull();
    const device = await pushDevice(pushToken);
    try {
      const after = await sandbox.operator<Row[]>('GET', '/drivers');
      expect(after.find((driver) => driver.DriverId === 57)?.pushConnected).toBe(1);
    } finally {
      // Closed even when the expectation fails, so that no later test shares the token with a
      // leftover socket.
      device.close();
    }
  });
});

describe('media of the upload folders', () => {
  // Null means no key header. Leaving the argument out, or passing undefined, uses the right key.
  const media = (path: string, key: string | null = TEST_OPERATOR_KEY) =>
    fetch(operatorUrl(`/media/${path}`), { headers: key === null ? {} : { 'X-Operator-Key': key } });

  it('answers a seeded picture and an uploaded video with their types, only with the key', async () => {
    const picture = await media('images/CHKimage_seed_dashboard_1.png');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('content-security-policy')).toContain('sandbox');
    // Without this header a browser does not let a page from another origin read the picture.
    expect(picture.headers.get('access-control-allow-origin')).toBeNull();
    // Looks at the content as well, since the right type header does not prove that the file
    // itself was sent.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await media('images/CHKimage_seed_dashboard_1.png', null)).status).toBe(401);
    expect((await media('images/CHKimage_seed_dashboard_1.png', 'wrong-key')).status).toBe(401);

    const webm = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);
    // Put straight into the store, without the service's upload route. The file stays there for
    // the table below, which asks for it under the wrong folder.
    sandbox.data.uploads.store({ name: 'Video_1_2.webm', mimeType: 'video/webm', data: webm }, 57);
    const video = await media('videos/Video_1_2.webm');
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect(Buffer.from(await video.arrayBuffer())).toEqual(webm);
  });

  // The encoded slashes matter in the second case: plain "../" parts would be resolved by fetch
  // before sending, while "%2F" stays inside the one name parameter and reaches the handler
  // decoded. The two swapped cases name files that do exist, so it is the folder that makes them
  // fail.
  it.each([
    ['a folder it does not serve', 'problem-reports/problem-1.png'],
    ['a climb out of the folder', 'images/..%2F..%2Fsandbox.db'],
    ['a name that is not a safe media name', 'images/.hidden.png'],
    ['a video asked for as a picture', 'images/Video_1_2.webm'],
    ['a picture asked for as a video', 'videos/CHKimage_seed_dashboard_1.png'],
    ['a file that is not there', 'images/none.png'],
  ])('answers 404 for %s', async (_case, path) => {
    const answer = await media(path);
    expect(answer.status).toBe(404);
    // Each refusal has the same shape, one error text, whatever the cause.
    expect(await answer.json()).toEqual({ error: expect.any(String) });
  });
});

describe('fault switch', () => {
  it.each([
    ['500', 500],
    ['401', 401],
  ])('makes the endpoint answer %s for the given number of calls, then work again', async (mode, status) => {
    // A count of 2 is used up by the first two calls, so the third succeeds and no fault is left
    // for the next test.
    await sandbox.operator('POST', '/faults', { endpoint: 'GetGeneralSettings', mode, count: 2 });
    expect((await settingsCall()).status).toBe(status);
    expect((await settingsCall()).status).toBe(status);
    expect((await settingsCall()).status).toBe(200);
  });

  it('leaves other endpoints alone', async () => {
    // This fault is set on an endpoint that the probe does not call, so it is not used up and has
    // to be cleared by hand.
    await sandbox.operator('POST', '/faults', { endpoint: 'GetAllAlertList', mode: '500', count: 1 });
    expect((await settingsCall()).status).toBe(200);
    await sandbox.operator('DELETE', '/faults');
    expect(await sandbox.operator('GET', '/faults')).toEqual([]);
  });

  it('answers a body that is not JSON', async () => {
    await sandbox.operator('POST', '/faults', { endpoint: 'GetGeneralSettings', mode: 'garbage', count: 1 });
    const answer = await settingsCall();
    // The status stays 200: the fault is in the body alone, which a client notices only when it
    // parses the answer.
    expect(answer.status).toBe(200);
    expect(typeof answer.body).toBe('string');
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it('hangs for the given number of calls', async () => {
    await sandbox.operator('POST', '/faults', { endpoint: 'GetGeneralSettings', mode: 'hang', count: 1 });
    // No answer comes, so the client's own 300 ms timeout ends the call. The pattern accepts
    // either wording of that error.
    const hung = fetch(`${sandbox.serviceUrl}GetGeneralSettings?driverId=57`, {
      headers: { Authorization: `Bearer ${alex.AuthToken}` },
      signal: AbortSignal.timeout(300),
    });
    await expect(hung).rejects.toThrow(/abort|timeout/i);
    // The abandoned call has used up the count of 1, so the endpoint answers again.
    expect((await settingsCall()).status).toBe(200);
  });

  it('still stops promptly after a hung call that the client gave up', async () => {
    // Needs a sandbox of its own, because closing the shared one would break the tests after it.
    const own = await startTestSandbox();
    const driver = await own.signIn('alex.morgan@harbour.example.com');
    await own.operator('POST', '/faults', { endpoint: 'GetAllAlertList', mode: 'hang', count: 1 });
    await fetch(`${own.serviceUrl}GetAllAlertList?driverId=57`, {
      headers: { Authorization: `Bearer ${driver.AuthToken}` },
      signal: AbortSignal.timeout(200),
    }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Races the shutdown against a 3 second timer, so that a close held up by the hung call shows
    // as 'still running' in the expectation.
    const stopped = await Promise.race([
      own.close().then(() => 'stopped'),
      new Promise((resolve) => setTimeout(() => resolve('still running'), 3000)),
    ]);
    expect(stopped).toBe('stopped');
  });

  it('refuses a fault it does not know', async () => {
    const response = await fetch(operatorUrl('/faults'), {
      method: 'POST',
      headers: { 'X-Operator-Key': sandbox.settings.operatorKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'GetGeneralSettings', mode: 'explode', count: 1 }),
    });
    // The endpoint and count are valid, so it is the unknown mode that is refused.
    expect(response.status).toBe(400);
  });
});

describe('file fault switch', () => {
  it('switches a file of the app off until told otherwise, and on again', async () => {
    const path = '/assets/SignedInStack-D3-2lqc4.js';
    // Sent without a count, so the entry has no `remaining` and the file stays refused until it is
    // cleared.
    expect(await sandbox.operator('POST', '/file-faults', { path })).toEqual({ path, refused: 0 });
    await sandbox.operator('POST', '/file-faults', { path: '/sw.js', count: 2 });
    expect(await sandbox.operator('GET', '/file-faults')).toEqual([
      { path, refused: 0 },
      { path: '/sw.js', remaining: 2, refused: 0 },
    ]);
    // The path holds slashes and is encoded to travel as one query value. Clearing it leaves the
    // other entry untouched.
    expect(await sandbox.operator('DELETE', `/file-faults?path=${encodeURIComponent(path)}`)).toEqual([
      { path: '/sw.js', remaining: 2, refused: 0 },
    ]);
    // Without a path the whole list is cleared, which the next tests rely on.
    expect(await sandbox.operator('DELETE', '/file-faults')).toEqual([]);
  });

  // The first three bodies fail on the path; the last has a good path and fails on its count,
  // since 0 is not read as "no count".
  it.each([
    ['a path outside the app', { path: '/../settings.json' }],
    ['a folder of its own', { path: '/pages/terms.html' }],
    ['no path', {}],
    ['a count out of range', { path: '/sw.js', count: 0 }],
  ])('refuses %s', async (_, body) => {
    const response = await fetch(operatorUrl('/file-faults'), {
      method: 'POST',
      headers: { 'X-Operator-Key': sandbox.settings.operatorKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // A refused request must leave no entry behind.
    expect(await sandbox.operator('GET', '/file-faults')).toEqual([]);
  });
});

describe('operator actions', () => {
  it('a chat message reaches the sync, the push channel and the hub', async () => {
    // Opened before the message is sent, so that the push has a live socket to arrive on.
    const device = await pushDevice(pushToken);
    try {
      const sent = await sandbox.operator<{
        message: { CHisId: number };
        pushed: number;
        hubConnections: number;
      }>('POST', '/chat/57/messages', { text: 'Please call the depot.', operatorName: 'Dana Whitfield' });
      expect(sent.pushed).toBe(1);
      const push = await device.next();
      // The push says just that there is chat to fetch; the text comes with the sync below.
      expect(JSON.parse(push.data?.additionalData ?? '{}')).toEqual({ Type: 'chat' });
      // Asks as the app does, with a last sync time far in the past so that the new message falls
      // after it.
      const sync = await sandbox.call('POST', 'GetSyncChatHistory', {
        token: alex.AuthToken,
        query: {
          driverid: 57,
          driverGUID: alex.DriverGUID,
          VId: 0,
          lastSyncTime: '2000-01-01T00:00:00',
          deliveryStatus: 3,
          deviceId: TEST_DEVICE_ID,
        },
        body: {},
      });
      // The message just sent is expected at the end of the history.
      const newest = sync.body.Data.ChatHistory.at(-1);
      expect(newest).toMatchObject({
        CHisId: sent.message.CHisId,
        Mess: 'Please call the depot.',
        FName: 'Dana Whitfield',
      });
      // The sync said the app is showing the messages: they are seen.
      expect(newest.DeliveryStatus).toBe(3);
    } finally {
      device.close();
    }
  });

  it('marks the driver’s messages delivered, then seen', async () => {
    // The driver writes first, so that there is an unread message whose AppId can be followed
    // through the marks.
    await sandbox.call('POST', 'InsertChat', {
      token: alex.AuthToken,
      query: { deviceId: TEST_DEVICE_ID, DriverGuid: alex.DriverGUID, driverId: 57, VId: 0 },
      body: {
        DriverId: 57,
        ChatHistory: [{ AppId: '1770000000057', Mess: 'abc', MsgType: 1, CTime: '2025-01-01T10:00:00' }],
      },
    });
    // Reads the marks through the app's own endpoint, which shows what the driver would be told.
    const marks = () =>
      sandbox.call('GET', 'GetSyncChatDeliveryStatus', {
        token: alex.AuthToken,
        query: { driverGUID: alex.DriverGUID, driverid: 57 },
      });
    const unseen = async () =>
      (await sandbox.operator<{ DriverId: number; unseenMessages: number }[]>('GET', '/drivers')).find(
        (driver) => driver.DriverId === 57,
      )?.unseenMessages;
    expect(await unseen()).toBeGreaterThan(0);
    // Kept from before the first marking, to show below that "delivered" does not move the seen
    // mark.
    const before = (await marks()).body.Data;
    await sandbox.operator('POST', '/chat/57/delivery', { status: 'delivered' });
    // Delivered is not seen: the operator has still to read them.
    expect(await unseen()).toBeGreaterThan(0);
    const delivered = (await marks()).body.Data;
    expect(delivered.deliveredAppId).toBe('1770000000057');
    expect(delivered.seenId).toBe(before.seenId);
    await sandbox.operator('POST', '/chat/57/delivery', { status: 'seen' });
    // Both marks now stand on the same message, as a seen message is also a delivered one.
    expect((await marks()).body.Data).toMatchObject({
      seenAppId: '1770000000057',
      deliveredAppId: '1770000000057',
    });
    // No upToId was sent, so the marking was not limited and nothing is left unseen.
    expect(await unseen()).toBe(0);
  });

  it('creates an ANPR verification, shows it on the dashboard and pushes it', async () => {
    const device = await pushDevice(pushToken);
    try {
      // No picture name is given, so the route has to draw the plate and store it; the last steps
      // of this test fetch that picture.
      const created = await sandbox.operator<{
        verification: { RelnID: number; imageName: string; AppUniqueId: string };
      }>('POST', '/anpr', { driverId: 57, vehicleId: 1002, registration: 'MK68 FJD' });
      const push = await device.next();
      expect(JSON.parse(push.data?.additionalData ?? '{}')).toEqual({
        Type: 'anpr',
        RelnId: created.verification.RelnID,
        AppUniqueId: created.verification.AppUniqueId,
        VId: 1002,
      });
      const dashboard = await sandbox.call('GET', 'GetDashboardCountDetails', {
        token: alex.AuthToken,
        query: {
          driverGUID: alex.DriverGUID,
          driverId: 57,
          LastMessageReadTime: '',
          LastDefectReadTime: '',
          VId: 1002,
          deviceId: TEST_DEVICE_ID,
        },
      });
      // Picked by its id, because other verifications may be waiting for the same vehicle.
      const entry = dashboard.body.Data.VerificationPendingList.find(
        (pending: { RelnID: number }) => pending.RelnID === created.verification.RelnID,
      );
      expect(entry.ANPRRegistration).toBe('MK68 FJD');
      // The dashboard gives a full address, fetched here without the operator key, unlike the
      // media route.
      const picture = await fetch(entry.ANPRImageName);
      expect(picture.headers.get('content-type')).toBe('image/png');
    } finally {
      device.close();
    }
  });

  it('pushes a due alert with the templates due today and the date given', async () => {
    const device = await pushDevice(pushToken);
    try {
      // With neither templates nor a date, the route works out what is due today from the
      // schedules.
      const sent = await sandbox.operator<{ templates: number[] }>('POST', '/due-alerts', { driverId: 57 });
      // Seeded so that the daily, weekly and monthly checklists are all due today.
      expect(sent.templates.sort((a, b) => a - b)).toEqual([12, 15, 18]);
      const push = await device.next();
      // The ids travel as one text joined by commas, and a date that was not given as an empty
      // text.
      expect(push.data).toMatchObject({ templates: '12,15,18', date: '' });
      expect(JSON.parse(push.data?.additionalData ?? '{}')).toEqual({ Type: 'duealerts' });
      // A named list skips the schedule, so it does not matter whether template 15 is due on that
      // date.
      await sandbox.operator('POST', '/due-alerts', { driverId: 57, templates: [15], date: '2030-01-02' });
      expect((await device.next()).data).toMatchObject({ templates: '15', date: '2030-01-02' });
    } finally {
      device.close();
    }
  });

  it('adds a server alert to the alert list and pushes a prompt that names no alert', async () => {
    const device = await pushDevice(pushToken);
    // Declared outside the try because the alert list is checked after the device is closed and
    // needs the id.
    let added: { PKID: number; pushed: number };
    try {
      added = await sandbox.operator<{ PKID: number; pushed: number }>('POST', '/alerts', {
        driverId: 57,
        message: '<b>Depot closed</b>',
      });
      expect(added.pushed).toBeGreaterThanOrEqual(1);
      const push = await device.next();
      expect(JSON.parse(push.data?.additionalData ?? '{}')).toEqual({ Type: 'alerts' });
      // The alert's text travels only in the signed-in answer below, never in the push.
      expect(JSON.stringify(push)).not.toContain('Depot closed');
    } finally {
      device.close();
    }
    const list = await sandbox.call('GET', 'GetAllAlertList', {
      token: alex.AuthToken,
      query: {
        driverId: 57,
        VId: 0,
        driverGUID: alex.DriverGUID,
        appVersion: 'v 1.5',
        deviceType: 2,
        deviceId: TEST_DEVICE_ID,
      },
    });
    // The new alert comes first. Its markup is passed on unchanged, and the app id is empty
    // because none was sent.
    expect(list.body.Data[0]).toEqual({ PKID: added.PKID, AppUniqueId: '', Mess: '<b>Depot closed</b>' });
  });

  it('sets SyncTime, changes permissions and publishes a template version', async () => {
    await sandbox.operator('PUT', '/sync-time', { syncTime: 60000 });
    const dashboard = await sandbox.call('GET', 'GetDashboardCountDetails', {
      token: alex.AuthToken,
      query: { driverGUID: alex.DriverGUID, driverid: 57, VId: 0, deviceId: TEST_DEVICE_ID },
    });
    // The operator's setting has to show up in the answer the app reads it from.
    expect(dashboard.body.Data.SyncTime).toBe(60000);

    // Not put back afterwards, so later tests run with these two permissions.
    await sandbox.operator('PUT', '/drivers/57/permissions', { permissions: ['chat', 'report_defect'] });
    expect((await settingsCall()).body.Data.DriverPermissions).toEqual(['chat', 'report_defect']);

    const published = await sandbox.operator<{ TVersion: number }>('POST', '/templates/12/versions', {
      formFields: [{ fid: 1, ftype: 'textfield', ftitle: 'Anything to report?', fval: '', freq: false }],
    });
    expect(published.TVersion).toBe(4);
    // The new version must be announced in the list the app loads, and its questions must be
    // available under that number in the details call below.
    const vehicles = await sandbox.call('GET', 'GetVehiclesAndTemplates', {
      token: alex.AuthToken,
      query: { allVehicles: true, driverGUID: alex.DriverGUID, driverId: 57, deviceId: TEST_DEVICE_ID },
    });
    expect(
      vehicles.body.Data.Templates.find((template: { TId: number }) => template.TId === 12).TVersion,
    ).toBe(4);
    const definition = await sandbox.call('GET', 'GetTemplateDetails', {
      token: alex.AuthToken,
      query: {
        driverGUID: alex.DriverGUID,
        driverId: 57,
        AsgId: 9012,
        TId: 12,
        TVersion: 4,
        VId: 0,
        deviceId: TEST_DEVICE_ID,
      },
    });
    // An exact match: the published questions replace the former ones and are not added to them.
    expect(definition.body.Data[0].form_fields).toEqual([
      { fid: 1, ftype: 'textfield', ftitle: 'Anything to report?', fval: '', freq: false },
    ]);
  });

  it("changes the client's company details, the ones left out staying, and refuses what is not a text", async () => {
    // Serves as the expected value for the untouched fields and as the source for restoring them
    // at the end.
    const before = (await settingsCall()).body.Data.CompanyInfo;
    const changed = await sandbox.operator('PUT', '/clients/1/company', {
      companyName: '<b>Harbour</b>',
      contactMail: 'desk@harbour.example.com',
    });
    expect(changed).toMatchObject({ companyName: '<b>Harbour</b>', contactMail: 'desk@harbour.example.com' });
    // The service names the fields with a capital first letter, the operator API with a small one.
    // Spreading `before` first checks that the omitted fields kept their values.
    expect((await settingsCall()).body.Data.CompanyInfo).toEqual({
      ...before,
      CompanyName: '<b>Harbour</b>',
      ContactMail: 'desk@harbour.example.com',
    });
    const put = (path: string, body: unknown) =>
      fetch(operatorUrl(path), {
        method: 'PUT',
        headers: { 'X-Operator-Key': sandbox.settings.operatorKey, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The number is refused by its type; the unknown client just below fails only after its fields
    // were accepted.
    expect((await put('/clients/1/company', { contactNumber: 12 })).status).toBe(400);
    expect((await put('/clients/999/company', { companyName: 'x' })).status).toBe(404);
    await sandbox.operator('PUT', '/clients/1/company', {
      companyName: before.CompanyName,
      contactMail: before.ContactMail,
    });
    // Equal to the start again, which also shows that the two refused requests changed nothing.
    expect((await settingsCall()).body.Data.CompanyInfo).toEqual(before);
  });

  it('answers 404 for a driver it does not know and 400 for a bad request', async () => {
    // The text is valid, so the unknown driver is the reason for the 404.
    const unknown = await fetch(operatorUrl('/chat/999/messages'), {
      method: 'POST',
      headers: { 'X-Operator-Key': sandbox.settings.operatorKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'hi' }),
    });
    expect(unknown.status).toBe(404);
    // The driver exists, so the 400 comes from the unknown permission name.
    const bad = await fetch(operatorUrl('/drivers/57/permissions'), {
      method: 'PUT',
      headers: { 'X-Operator-Key': sandbox.settings.operatorKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ permissions: ['fly'] }),
    });
    expect(bad.status).toBe(400);
  });
});
