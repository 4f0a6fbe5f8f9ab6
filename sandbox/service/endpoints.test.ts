/*
 * Calls the sandbox's service endpoints over HTTP as one signed-in driver and checks the answers.
 * A table pairs each request with a check of its Data; the table runs once with the driver's token
 * and, except for one endpoint, again without it to see a 401. The sandbox and the sign-in are
 * shared, so what one test stores is still there for the next, and the test of kept reports passes
 * only after the table's two report cases have run. The remaining tests cover how a request names
 * its driver, malformed input and template versions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_DEVICE_ID, type SignIn, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
let alex: SignIn;
// Alex's driver id has to be 57: the request bodies below carry that number as a literal, and
// InsertChat answers 403 when the body's DriverId differs from the token's driver.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  alex = await sandbox.signIn('alex.morgan@harbour.example.com');
});
afterAll(() => sandbox.close());

/**
 * Sorting lets toEqual compare the exact set of members whatever their order, so an extra member
 * fails the test just as a missing one does.
 */
const sortedKeys = (value: unknown) => Object.keys(value as object).sort();

interface EndpointCase {
  method: 'GET' | 'POST';
  endpoint: string;
  /**
   * A function, because the table is built while the tests are being collected, before beforeAll
   * has signed the driver in; it is called inside the running test.
   */
  query: (driver: SignIn) => Record<string, string | number | boolean>;
  body?: unknown;
  /** Checks the answer's Data. */
  data: (data: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const guid = (driver: SignIn) => driver.DriverGUID;

/**
 * The cases run in this order against one data store. GetChatHistory counts exactly five messages,
 * so a case that stores a message belongs after it, as InsertChat does.
 */
const cases: EndpointCase[] = [
  {
    method: 'GET',
    endpoint: 'GetVehiclesAndTemplates',
    query: (d) => ({
      allVehicles: true,
      driverGUID: guid(d),
      driverId: d.DriverId,
      deviceId: TEST_DEVICE_ID,
    }),
    data: (data) => {
      expect(sortedKeys(data)).toEqual(['AssignedVehicles', 'Templates', 'Vehicles']);
      expect(data.AssignedVehicles).toEqual([1001, 1002, 1003]);
      expect(sortedKeys(data.Vehicles[0])).toEqual(['RegNo', 'VId', 'VMak', 'VMod', 'VehicleTemplates']);
      expect(data.Vehicles[0].VehicleTemplates[0]).toEqual({ TId: 12, IsEnablePostCheck: false });
      // Looked up by id, so the template's place in the list doesn't matter; if it is absent,
      // header is undefined and the next check fails.
      const header = data.Templates.find((template: { TId: number }) => template.TId === 15);
      // getDay() counts from 0 for Sunday, so days here run from 1 (Sunday) to 7 (Saturday): on a
      // Monday the list must contain 2. Other days may be in it too.
      expect(header).toMatchObject({
        TName: 'Weekly Tyre and Load Check',
        FormType: 1,
        AsgId: 9015,
        ScheduleType: 2,
        ScheduleTime: '07:00:00',
        Recurrence: expect.arrayContaining([new Date().getDay() + 1]),
      });
      // toMatchObject above ignores members it doesn't name; this check fixes the full set.
      expect(sortedKeys(header)).toEqual(
        [
          'AsgId',
          'FormType',
          'QuestionSyncVersion',
          'Recurrence',
          'ScheduleId',
          'ScheduleTime',
          'ScheduleType',
          'TId',
          'TName',
          'TVersion',
        ].sort(),
      );
    },
  },
  {
    method: 'GET',
    endpoint: 'GetTemplateDetails',
    query: (d) => ({
      driverGUID: guid(d),
      driverId: d.DriverId,
      AsgId: 9012,
      TId: 12,
      TVersion: 3,
      VId: 1001,
      deviceId: TEST_DEVICE_ID,
    }),
    // Data is an array even though one template was asked for.
    data: (data) => {
      expect(data).toHaveLength(1);
      expect(data[0]).toMatchObject({
        TId: 12,
        TVersion: 3,
        AsgId: 9012,
        TName: 'Daily Walkaround Check',
        QuestionSyncVersion: 1,
      });
      expect(data[0].form_fields[0]).toMatchObject({
        fid: 1,
        ftype: 'radiobool',
        fval: '',
        freq: true,
        TriggerDefect: 2,
      });
    },
  },
  {
    method: 'GET',
    endpoint: 'GetGeneralSettings',
    query: (d) => ({ driverGUID: guid(d), driverId: d.DriverId, deviceId: TEST_DEVICE_ID }),
    data: (data) =>
      expect(sortedKeys(data)).toEqual(['CheckListSkipInterval', 'CompanyInfo', 'DriverPermissions']),
  },
  {
    method: 'GET',
    endpoint: 'GetDashboardCountDetails',
    query: (d) => ({
      LastMessageReadTime: '',
      LastDefectReadTime: '',
      VId: 1001,
      driverGUID: guid(d),
      driverid: d.DriverId,
      deviceId: TEST_DEVICE_ID,
      DeviceTimeOffset: 60,
    }),
    data: (data) => {
      expect(data).toMatchObject({ SyncTime: 300000, Defect: { DefectAssigned: 2, VerificationPending: 2 } });
      expect(sortedKeys(data.DefectAssignedList[0])).toEqual(
        [
          'AppUniqueId',
          'CommentsOfOperatorUser',
          'ContactNumber',
          'DefectOwnerName',
          'DefectownerEmail',
          'VReg',
          'VehicleId',
          'defectStatus',
        ].sort(),
      );
      // The origin is read inside the callback because sandbox is assigned only in beforeAll. The
      // address has the form uploadAddress gives for the images folder.
      expect(data.VerificationPendingList[0]).toMatchObject({
        RelnID: expect.any(Number),
        ANPRRegistration: 'LX19 ABC',
        ANPRImageName: `${sandbox.origin}/Mobiro/Uploads/anpr-LX19ABC.png`,
      });
      // toBeNull also rejects undefined, so the member has to be present even when there is no
      // registration.
      expect(data.VerificationPendingList[1].ANPRRegistration).toBeNull();
    },
  },
  {
    // The ANPR screen asks through the request service, spelling the driver id "driverId".
    method: 'GET',
    endpoint: 'GetDashboardCountDetails',
    query: (d) => ({
      driverGUID: guid(d),
      driverId: d.DriverId,
      LastMessageReadTime: '',
      LastDefectReadTime: '',
      VId: 1003,
      deviceId: TEST_DEVICE_ID,
    }),
    data: (data) => expect(data.VerificationPendingList).toHaveLength(2),
  },
  {
    method: 'GET',
    endpoint: 'GetAllAlertList',
    query: (d) => ({
      driverId: d.DriverId,
      VId: 0,
      driverGUID: guid(d),
      appVersion: 'v 1.5',
      deviceType: 2,
      deviceId: TEST_DEVICE_ID,
    }),
    data: (data) => {
      expect(data.length).toBeGreaterThanOrEqual(2);
      expect(sortedKeys(data[0])).toEqual(['AppUniqueId', 'Mess', 'PKID']);
    },
  },
  {
    method: 'GET',
    endpoint: 'GetChatHistory',
    // The chat reading routes accept only the spelling "driverid". The count of 10 lies within the
    // allowed 1 to 200 and above the five messages expected, so it cuts nothing off.
    query: (d) => ({
      VId: 0,
      driverGUID: guid(d),
      driverid: d.DriverId,
      deviceId: TEST_DEVICE_ID,
      chatId: 0,
      chatcount: 10,
    }),
    data: (data) => {
      const messages = data.ChatHistory;
      expect(messages).toHaveLength(5);
      const ids = messages.map((message: { CHisId: number }) => message.CHisId);
      // The ids are copied before sorting because sort works in place; without the copy the array
      // would be compared with itself and the check would always pass. Ids must descend, as in 9,
      // 7, 4.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(messages[0]).toMatchObject({
        FName: 'Marcus Lee',
        MsgType: 0,
        DriverId: 57,
        CTime: expect.stringMatching(/T/),
      });
      expect(messages.find((message: { FName: string }) => message.FName === '')).toMatchObject({
        AppId: expect.stringMatching(/^\d+$/),
        DeliveryStatus: expect.any(Number),
      });
      // The service's clock as it answers, not the message's own time: the app moves each CTime onto the
      // device clock by the time from ServerTime to its own now.
      const answered = Date.now();
      for (const message of messages as { CTime: string; ServerTime: string }[]) {
        // ServerTime comes without a zone, and Date.parse would read such a text as local time, so
        // the Z marks it as UTC. If the service sent its own Z, the parse would give NaN and the
        // comparison would fail.
        expect(Math.abs(Date.parse(`${message.ServerTime}Z`) - answered)).toBeLessThan(60000);
      }
      // With ids descending, the last message is the oldest. Its CTime must lie more than a day
      // back while its ServerTime is within a minute of now, which shows that the two are separate
      // clocks.
      const oldest = messages.at(-1) as { CTime: string };
      expect(answered - Date.parse(`${oldest.CTime}Z`)).toBeGreaterThan(24 * 3600 * 1000);
    },
  },
  {
    method: 'POST',
    endpoint: 'GetSyncChatHistory',
    // The early lastSyncTime brings in the whole history. The route applies deliveryStatus 2
    // before it reads the messages, so this same answer already shows the new mark.
    query: (d) => ({
      driverid: d.DriverId,
      driverGUID: guid(d),
      VId: 0,
      lastSyncTime: '2000-01-01T00:00:00',
      deliveryStatus: 2,
      deviceId: TEST_DEVICE_ID,
    }),
    body: {},
    data: (data) => {
      const fromOperator = data.ChatHistory.filter((message: { FName: string }) => message.FName !== '');
      // Without this, an empty list would skip the loop below and the case would pass with nothing
      // checked.
      expect(fromOperator.length).toBeGreaterThan(0);
      for (const message of fromOperator) {
        expect(message).toMatchObject({ AppId: '0', UnId: String(message.CHisId) });
        // At least 2, since a message already being shown stands at 3.
        expect(message.DeliveryStatus).toBeGreaterThanOrEqual(2);
      }
    },
  },
  {
    method: 'GET',
    endpoint: 'GetSyncChatDeliveryStatus',
    query: (d) => ({ VId: 1001, driverGUID: guid(d), driverid: d.DriverId }),
    data: (data) => {
      expect(sortedKeys(data)).toEqual(['deliveredAppId', 'deliveredId', 'seenAppId', 'seenId']);
      expect(data.deliveredId).toBeGreaterThan(data.seenId);
    },
  },
  {
    method: 'POST',
    endpoint: 'InsertChat',
    // InsertChat takes the spellings "driverId" and "DriverGuid", unlike the chat reading routes.
    // With "driverid" it would answer 400 for a missing field.
    query: (d) => ({ deviceId: TEST_DEVICE_ID, DriverGuid: guid(d), driverId: d.DriverId, VId: 1001 }),
    body: {
      DriverId: 57,
      ChatHistory: [
        {
          id: 0,
          CHisId: 0,
          AppId: '1760000000057',
          Mess: '/9j/4AAQSkZJRgABAQ==',
          FName: '',
          DriverId: 57,
          DriverGUID: '',
          VId: 1001,
          CTime: '2025-06-02T07:00:00',
          DeviceTime: '2025-06-02 08:00:00',
          ServerTime: null,
          ConvertedDate: null,
          usrLoc: '51.5,-0.1',
          uDevTime: '2025-06-02 08:00:00',
          Status: 0,
          MsgType: 1,
          DeliveryStatus: 0,
          LastReadTime: '2025-06-02T07:00:00.000Z',
        },
      ],
    },
    // CTime is rebuilt from DeviceTime: "2025-06-02 08:00:00" becomes "2025-06-02T08:00:00", not
    // the 07:00 that was sent as CTime. DeliveryStatus goes in as 0 and comes back as 1.
    data: (data) => {
      expect(data.ChatHistory[0]).toMatchObject({
        AppId: '1760000000057',
        CHisId: expect.any(Number),
        // Answered in the device's time; the app turns it back into UTC.
        CTime: '2025-06-02T08:00:00',
        DeviceTime: '2025-06-02 08:00:00',
        ServerTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        uDevTime: '2025-06-02 08:00:00',
        DeliveryStatus: 1,
        MsgType: 1,
        VId: 1001,
      });
    },
  },
  {
    method: 'POST',
    endpoint: 'ReportProblem',
    query: (d) => ({ deviceId: TEST_DEVICE_ID, DriverGuid: guid(d), driverId: d.DriverId }),
    body: {
      username: 'alex.morgan@harbour.example.com',
      driverId: 57,
      driverGUID: '',
      deviceId: TEST_DEVICE_ID,
      AppId: 1760000000057,
      DeviceTime: '2025-06-02T08:00:00.000',
      Title: 'Camera freezes',
      Description: 'The camera froze while taking a tyre photo.',
      ReportImage: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64'),
      isBase64: true,
    },
    data: (data) => expect(data).toBe(true),
  },
  {
    method: 'POST',
    endpoint: 'ReportExceptionFromApp',
    query: () => ({}),
    body: {
      driverId: 57,
      deviceId: TEST_DEVICE_ID,
      deviceType: 2,
      appVersion: 'v 1.5',
      ErrorMessage: 'Request failed with status 500',
      DeviceTime: '02/06/2025 07:00:00',
    },
    data: (data) => expect(data).toBe(true),
  },
];

describe('service endpoints answer with the members the app reads', () => {
  // Each case becomes a pair of title and entry, so %s prints the title; as const keeps the pair
  // typed as a tuple for the callback.
  it.each(cases.map((entry) => [`${entry.method} ${entry.endpoint}`, entry] as const))(
    '%s',
    async (_name, entry) => {
      const answer = await sandbox.call(entry.method, entry.endpoint, {
        token: alex.AuthToken,
        query: entry.query(alex),
        body: entry.body,
      });
      // Both levels are checked because an HTTP 200 can still carry a failing StatusCode, as the
      // "error-record" fault does.
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ StatusCode: 100, Message: expect.any(String) });
      entry.data(answer.body.Data);
    },
  );

  // Reads the sandbox's data directly, since the two report endpoints answer just true. Run alone,
  // without the table's cases, it finds no reports.
  it('keeps what the app reports', () => {
    expect(sandbox.data.diagnostics.problemReports()).toContainEqual(
      expect.objectContaining({
        title: 'Camera freezes',
        image_file: expect.stringMatching(/^problem-\d+\.jpg$/),
      }),
    );
    // The body sent driverId as the number 57; it is kept as text.
    expect(sandbox.data.diagnostics.errorReports()).toContainEqual(
      expect.objectContaining({ error_message: 'Request failed with status 500', driver_id: '57' }),
    );
  });

  const signedOnly = cases.filter((entry) => entry.endpoint !== 'ReportExceptionFromApp');

  // Query and body stay valid here, so the missing token is the one reason to refuse.
  it.each(signedOnly.map((entry) => [`${entry.method} ${entry.endpoint}`, entry] as const))(
    '%s answers 401 without a token',
    async (_name, entry) => {
      const answer = await sandbox.call(entry.method, entry.endpoint, {
        query: entry.query(alex),
        body: entry.body,
      });
      expect(answer.status).toBe(401);
    },
  );

  // Field names are case-sensitive, and a missing id field is found before the GUID is compared:
  // GetChatHistory with "driverId" gives 400, not 403, despite the GUID "x". Naming driver 58, or
  // driver 57 with another GUID, gives 403. An id of 0 and a GUID of 0 count as not given, so the
  // last row passes.
  it.each([
    [
      'GetCheckListDetails',
      { VId: 0, driverGUID: 'x', driverId: 57, deviceId: 'd', lastCheckListId: 0 },
      400,
    ],
    ['GetChatHistory', { VId: 0, driverGUID: 'x', driverId: 57, chatId: 0, chatcount: 10 }, 400],
    ['GetGeneralSettings', { driverGUID: 'x', driverid: 57, deviceId: 'd' }, 400],
    ['GetGeneralSettings', { driverId: 58, deviceId: 'd' }, 403],
    ['GetGeneralSettings', { driverId: 57, driverGUID: '5a7c2e91-3b64-4f08-9d1e-6c2a00000058' }, 403],
    ['GetGeneralSettings', { driverId: 0, driverGUID: 0 }, 200],
  ])('%s with query %j answers %s', async (endpoint, query, status) => {
    expect((await sandbox.call('GET', endpoint, { token: alex.AuthToken, query })).status).toBe(status);
  });

  it('refuses a body that is not JSON, and an unknown endpoint', async () => {
    // Plain fetch sends the cut-off text exactly as written; the JSON parser fails on it and the
    // error handler answers 400 before Login's own code runs.
    const broken = await fetch(`${sandbox.serviceUrl}Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userName":',
    });
    expect(broken.status).toBe(400);
    expect((await sandbox.call('GET', 'SearchDefectDetails', { token: alex.AuthToken })).status).toBe(404);
  });

  it('answers the form definition of the version asked for when it was published', async () => {
    // Publishes version 2 of template 18, which stays in the shared sandbox for any test added
    // after this one.
    await sandbox.operator('POST', '/templates/18/versions', { name: 'Monthly Safety Check' });
    const ask = (version: number) =>
      sandbox.call('GET', 'GetTemplateDetails', {
        token: alex.AuthToken,
        query: {
          driverGUID: guid(alex),
          driverId: 57,
          AsgId: 9018,
          TId: 18,
          TVersion: version,
          VId: 0,
          deviceId: TEST_DEVICE_ID,
        },
      });
    // Version 1 can still be fetched after version 2 is published. Version 99 doesn't exist, so
    // the answer falls back to version 2, the newest.
    expect((await ask(1)).body.Data[0]).toMatchObject({ TVersion: 1 });
    expect((await ask(2)).body.Data[0]).toMatchObject({ TVersion: 2, TName: 'Monthly Safety Check' });
    expect((await ask(99)).body.Data[0]).toMatchObject({ TVersion: 2 });
  });
});
