/*
 * Runs the report, dashboard and ANPR endpoints over HTTP against one sandbox that is started
 * before the first test and closed after the last. Records saved by one test stay there for the
 * later ones, so counts are checked as lower bounds or against a value read beforehand. The
 * builders `checklist` and `defect` make records with fresh app ids, and the save and history
 * helpers send them with the query spellings the endpoints accept. A few checks look into the
 * sandbox's stores directly, where an answer alone would not show the effect.
 */
import jpegJs from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_DEVICE_ID, type SignIn, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
let alex: SignIn;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  alex = await sandbox.signIn('alex.morgan@harbour.example.com');
});
afterAll(() => sandbox.close());

/**
 * Moves on by 1000 for each record built, by either builder, so that their app ids differ: the
 * first one is 1760000001000 + 57 = 1760000001057. A repeated id would be taken for a resent
 * record.
 */
let clock = 1_760_000_000_000;
/**
 * Builds a checklist the service accepts. The overrides are spread last, so a test can spoil a
 * single field and leave the rest valid.
 */
function checklist(overrides: Record<string, unknown> = {}) {
  clock += 1000;
  return {
    TId: 12,
    TVersion: 3,
    AsgId: 9012,
    TName: 'Daily Walkaround Check',
    DriverId: 57,
    VId: 1001,
    AppId: 57 + clock,
    ParentId: 0,
    IspostDuty: false,
    TimeTakenInMinutes: 4,
    FormType: 1,
    form_fields: [
      { fid: 5, ftype: 'textfield', ftitle: 'Odometer reading (miles)', fval: '1234', freq: true },
    ],
    usrLoc: '51.509865,-0.118092',
    AppDate: '2025-06-02T07:00:00',
    uDevTime: '2025-06-02T08:00:00.000',
    IncidentTime: '2025-06-02T08:00:00.000',
    ChecklistType: 2,
    ...overrides,
  };
}

/**
 * Shares the clock with `checklist`, so a defect and a checklist sent together cannot have the
 * same app id. ParentId is a text here and a number there.
 */
function defect(overrides: Record<string, unknown> = {}) {
  clock += 1000;
  return {
    TId: 30,
    TVersion: 4,
    TName: 'Defect Report',
    DriverId: 57,
    VId: 1002,
    AppId: 57 + clock,
    ParentId: '0',
    AppDate: '2025-06-02T07:00:00',
    form_fields: [{ fid: 1, ftype: 'textfield', ftitle: 'Defect title', fval: 'Mirror cracked', freq: true }],
    usrLoc: '51.5,-0.1',
    uDevTime: '2025-06-02T08:00:00.000',
    Created: '2025-06-02T07:40:00.000',
    FormType: 2,
    IncidentTime: '2025-06-02T06:40:00',
    ...overrides,
  };
}

/**
 * Names the driver as `driverId` and `DriverGuid`; `resendSave` uses the other spellings, so
 * between them the two helpers cover both forms the route accepts.
 */
const immediateSave = (records: unknown[], who = alex) =>
  sandbox.call('POST', 'SaveTemplateForm', {
    token: who.AuthToken,
    query: {
      deviceId: TEST_DEVICE_ID,
      DriverGuid: who.DriverGUID,
      driverId: who.DriverId,
      VId: 1001,
      isBase64: false,
    },
    body: { lstTemplateDTO: records },
  });

/**
 * Sends the same body as `immediateSave`, but with `driverid` and `driverGUID` in the query.
 */
const resendSave = (records: unknown[], who = alex) =>
  sandbox.call('POST', 'SaveTemplateForm', {
    token: who.AuthToken,
    query: {
      VId: 0,
      driverGUID: who.DriverGUID,
      driverid: who.DriverId,
      deviceId: TEST_DEVICE_ID,
      isBase64: false,
    },
    body: { lstTemplateDTO: records },
  });

/**
 * The name of the last-id field is a parameter because it differs from one history endpoint to the
 * next.
 */
const history = (endpoint: string, lastName: string, lastId: number, who = alex) =>
  sandbox.call('GET', endpoint, {
    token: who.AuthToken,
    query: {
      VId: 0,
      driverGUID: who.DriverGUID,
      driverid: who.DriverId,
      deviceId: TEST_DEVICE_ID,
      [lastName]: lastId,
      isBase64: false,
    },
  });

describe('report submission', () => {
  it('acknowledges each record with its app id, a server id and, for checklists, the false-report flag', async () => {
    const first = checklist();
    const second = defect();
    const answer = await resendSave([first, second]);
    expect(answer.status).toBe(200);
    expect(answer.body.StatusCode).toBe(100);
    // The acknowledgements are expected in the order in which the records were sent.
    const [checklistAck, defectAck] = answer.body.Data;
    expect(checklistAck).toEqual({
      AppUniqueId: first.AppId,
      ServerId: expect.any(Number),
      FalseReport: false,
    });
    expect(defectAck).toEqual({ AppUniqueId: second.AppId, ServerId: expect.any(Number) });
    // The two kinds draw on one rising sequence of server ids, as far as this pair shows: the
    // defect, sent second, gets the larger one.
    expect(defectAck.ServerId).toBeGreaterThan(checklistAck.ServerId);
  });

  it('does not store a resent record twice and answers its first server id', async () => {
    const record = checklist();
    const [first] = (await immediateSave([record])).body.Data;
    // The repeat goes out in the resend form although the record was first saved in the immediate
    // form, and a new record beside it shows that the rest of the request is still stored.
    const again = (await resendSave([record, checklist()])).body.Data;
    expect(again[0]).toEqual(first);
    expect(again[1].ServerId).not.toBe(first.ServerId);
    // Equal acknowledgements would not rule out a second row, so the table itself is counted. The
    // app id is looked up as text.
    const stored = sandbox.data.db
      .prepare('SELECT COUNT(*) AS n FROM reports WHERE app_id = ?')
      .get(String(record.AppId)) as { n: number };
    expect(stored.n).toBe(1);
  });

  it('leaves out records it cannot take, and acknowledges the rest', async () => {
    const good = checklist();
    // The first four entries are valid except for one field: another driver's id, an app id that
    // is no number, an unknown template, and a form type that does not fit the checklist. The
    // fifth is not an object at all. Only the last should be acknowledged.
    const answer = await resendSave([
      checklist({ DriverId: 58 }),
      checklist({ AppId: 'not-a-number' }),
      checklist({ TId: 999 }),
      checklist({ FormType: 2 }),
      'not a record',
      good,
    ]);
    expect(answer.body.Data).toHaveLength(1);
    expect(answer.body.Data[0].AppUniqueId).toBe(good.AppId);
  });

  it('refuses a body without the record list, and a query naming another driver', async () => {
    // The driver id alone is enough to get past the sign-in check, since a GUID is compared only
    // when given; the 400 therefore comes from the missing list.
    expect(
      (
        await sandbox.call('POST', 'SaveTemplateForm', {
          token: alex.AuthToken,
          query: { driverId: 57 },
          body: {},
        })
      ).status,
    ).toBe(400);
    // The token belongs to one driver while the query carries the id and GUID of another, so the
    // request is refused before its body is looked at.
    const priya = await sandbox.signIn('priya.shah');
    const answer = await sandbox.call('POST', 'SaveTemplateForm', {
      token: priya.AuthToken,
      query: { deviceId: TEST_DEVICE_ID, DriverGuid: alex.DriverGUID, driverId: 57, VId: 0, isBase64: false },
      body: { lstTemplateDTO: [checklist()] },
    });
    expect(answer.status).toBe(403);
  });
});

describe('history downloads', () => {
  it.each([
    ['GetCheckListDetails', 'lastCheckListId', 6],
    ['GetDefectDetails', 'lastDefectId', 4],
    ['GetAccidentDetails', 'lastAccidentId', 2],
  ])('%s from 0 answers the seeded history, oldest first', async (endpoint, lastName, seeded) => {
    const answer = await history(endpoint, lastName, 0);
    expect(answer.status).toBe(200);
    const records = answer.body.Data[0].lstTemplateDTO as { FormListId: number; AppDate: string }[];
    // Only a lower bound, because the submission tests above have added records of their own to
    // the seeded ones.
    expect(records.length).toBeGreaterThanOrEqual(seeded);
    const ids = records.map((record) => record.FormListId);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    for (const record of records) expect(record.AppDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('answers only the records after the given id', async () => {
    const all = (await history('GetCheckListDetails', 'lastCheckListId', 0)).body.Data[0].lstTemplateDTO;
    // The third record's id must itself be left out: the answer has to begin with the fourth,
    // `all[3]`.
    const middle = all[2].FormListId;
    const after = (await history('GetCheckListDetails', 'lastCheckListId', middle)).body.Data[0]
      .lstTemplateDTO;
    expect(after.map((record: { FormListId: number }) => record.FormListId)).toEqual(
      all.slice(3).map((record: { FormListId: number }) => record.FormListId),
    );
    // Asking from the largest id gives an empty list inside the usual wrapper, not an error.
    const last = all[all.length - 1].FormListId;
    expect(
      (await history('GetCheckListDetails', 'lastCheckListId', last)).body.Data[0].lstTemplateDTO,
    ).toEqual([]);
  });

  it('answers a stored record with the service members added', async () => {
    const record = checklist();
    const [ack] = (await immediateSave([record])).body.Data;
    // The range excludes the given id, so one less than the server id makes this record the first
    // on the page.
    const page = (await history('GetCheckListDetails', 'lastCheckListId', ack.ServerId - 1)).body.Data[0]
      .lstTemplateDTO;
    // Every sent field except AppDate must come back unchanged, so that one is taken out before
    // the comparison.
    const { AppDate: _sentAt, ...sent } = record;
    expect(page[0]).toMatchObject({
      ...sent,
      // AppDate becomes the time the service received the record.
      AppDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      FormListId: ack.ServerId,
      IsFalseReport: false,
      ScheduleType: 1,
      ScheduleTime: '06:00:00',
      ChecklistType: 2,
      DriverGUID: alex.DriverGUID,
    });
  });

  it('answers defects with their assignment and incidents with userLocation', async () => {
    const defects = (await history('GetDefectDetails', 'lastDefectId', 0)).body.Data[0].lstTemplateDTO;
    // Earlier tests may have added defects, so this asks only that the statuses 0, 1 and 2 occur,
    // not how often.
    expect(defects.map((entry: { DefectStatus: number }) => entry.DefectStatus).sort()).toEqual(
      expect.arrayContaining([0, 1, 1, 2]),
    );
    const assigned = defects.find((entry: { DefectStatus: number }) => entry.DefectStatus === 1);
    expect(assigned).toMatchObject({
      DefectOwnerName: expect.any(String),
      DefectownerEmail: expect.stringContaining('@'),
      ContactNumber: expect.any(String),
      CommentsOfOperatorUser: expect.any(String),
    });
    const incidents = (await history('GetAccidentDetails', 'lastAccidentId', 0)).body.Data[0].lstTemplateDTO;
    // For incidents the location travels under `userLocation`, and the submitted name `usrLoc`
    // must not appear beside it.
    expect(incidents[0].userLocation).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
    expect(incidents[0].usrLoc).toBeUndefined();
    const withThirdParty = incidents.find((entry: { form_fields: { accno?: number }[] }) =>
      entry.form_fields.some((field) => field.accno === 1),
    );
    expect(withThirdParty).toBeDefined();
  });

  it('keeps each driver’s history to that driver', async () => {
    // This driver has no checklists of his own, so any record in the answer would have come from
    // someone else's history.
    const tom = await sandbox.signIn('tom.reilly@harbour.example.com');
    expect(
      (await history('GetCheckListDetails', 'lastCheckListId', 0, tom)).body.Data[0].lstTemplateDTO,
    ).toEqual([]);
  });
});

describe('defects assigned to the driver', () => {
  // A function rather than a stored answer, because the test needs the dashboard afresh after each
  // step.
  const dashboard = () =>
    sandbox.call('GET', 'GetDashboardCountDetails', {
      token: alex.AuthToken,
      query: {
        LastMessageReadTime: '',
        LastDefectReadTime: '',
        VId: 0,
        driverGUID: alex.DriverGUID,
        driverid: 57,
        deviceId: TEST_DEVICE_ID,
        DeviceTimeOffset: 60,
      },
    });

  it('an assignment reaches the dashboard and completing it takes it off', async () => {
    const record = defect();
    await immediateSave([record]);
    // Read after the defect is saved but before it is assigned, so the rise of one below can only
    // come from the assignment, not from the saving.
    const before = (await dashboard()).body.Data;
    await sandbox.operator('POST', '/defects/assign', {
      driverId: 57,
      appId: String(record.AppId),
      ownerName: 'Ravi Patel',
      ownerEmail: 'ravi.patel@harbour.example.com',
      contactNumber: '+44 20 7946 0999',
      comments: 'Replace the mirror glass.',
    });
    const after = (await dashboard()).body.Data;
    expect(after.Defect.DefectAssigned).toBe(before.Defect.DefectAssigned + 1);
    // The operator call named the defect by a text id, yet the dashboard gives the id back as the
    // number the app sent.
    expect(after.DefectAssignedList).toContainEqual({
      AppUniqueId: record.AppId,
      defectStatus: 1,
      DefectOwnerName: 'Ravi Patel',
      CommentsOfOperatorUser: 'Replace the mirror glass.',
      DefectownerEmail: 'ravi.patel@harbour.example.com',
      ContactNumber: '+44 20 7946 0999',
      VehicleId: 1002,
      VReg: 'MK68 FJD',
    });

    // The query names no driver; this endpoint goes by the token alone, which is why swapping the
    // token is enough to act as someone else.
    const complete = (appId: unknown, token = alex.AuthToken) =>
      sandbox.call('POST', 'CompleteDefectStatus', {
        token,
        query: { deviceId: TEST_DEVICE_ID },
        body: { appId },
      });
    const tom = await sandbox.signIn('tom.reilly@harbour.example.com');
    // The other driver tries first. The order matters: the owner's call after it returns true only
    // if this attempt left the defect assigned.
    expect((await complete(record.AppId, tom.AuthToken)).body.Data).toBe(false);
    expect((await complete(record.AppId)).body.Data).toBe(true);
    // Completing the defect brings the count back to where it stood before the assignment.
    expect((await dashboard()).body.Data.Defect.DefectAssigned).toBe(before.Defect.DefectAssigned);
    // An app id that matches no assigned defect answers false, not an error.
    expect((await complete(999)).body.Data).toBe(false);
  });
});

describe('ANPR', () => {
  it('reads the plate of a known picture name and nothing for another', async () => {
    // Nothing is uploaded under these names in this test, so the plate has to come from the name
    // and not from a picture.
    const read = (fileName: string) =>
      sandbox.call('POST', 'ReadANPRLicenceNumber', {
        token: alex.AuthToken,
        query: { deviceId: TEST_DEVICE_ID, DriverGuid: alex.DriverGUID, driverId: 57, VId: 0 },
        body: {
          ANPRImage: { path: `file:///tmp/${fileName}`, mimeType: 'image/jpeg', fileName },
          AppUniqueId: 57 + clock,
          DriverId: 57,
          VId: 0,
          accno: 1,
        },
      });
    expect((await read('plate-MK68FJD.jpg')).body).toMatchObject({
      StatusCode: 100,
      Data: { licenseNumber: 'MK68 FJD' },
    });
    // An unknown name is still answered normally, with an empty plate.
    expect((await read('ACCimage17000000000001234.jpg')).body.Data).toEqual({ licenseNumber: '' });
  });

  it('reads an uploaded sample plate by its content, whatever its name, for the driver who uploaded it', async () => {
    const samples = (await (await fetch(`${sandbox.origin}/Mobiro/Samples/plates`)).json()) as {
      name: string;
      plate: string;
      url: string;
    }[];
    const sample = samples.find((entry) => entry.plate === 'BX21 KLM')!;
    const served = Buffer.from(await (await fetch(`${sandbox.origin}${sample.url}`)).arrayBuffer());
    // Saved again, as the app's drawing pass does, under a name of the app's own.
    const decoded = jpegJs.decode(served, { useTArray: true });
    // Encoding again at quality 70 changes the file's bytes, so the plate has to be recognised
    // from the image and not by comparing files.
    const saved = jpegJs.encode({ ...decoded, data: Buffer.from(decoded.data) }, 70).data;
    // The name holds no plate text, so a correct reading cannot come from the name.
    const fileName = `ACCimage${clock}4242.jpg`;
    const upload = async (token: string, name: string, bytes: Buffer) => {
      // No content type is set by hand: `fetch` derives it from the form, including the boundary
      // the server needs to split the body.
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
      return fetch(`${sandbox.serviceUrl}UploadFile`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    const read = (who: SignIn, name: string) =>
      sandbox.call('POST', 'ReadANPRLicenceNumber', {
        token: who.AuthToken,
        query: { deviceId: TEST_DEVICE_ID, DriverGuid: who.DriverGUID, driverId: who.DriverId, VId: 0 },
        body: {
          ANPRImage: { path: `file:///tmp/${name}`, mimeType: 'image/jpeg', fileName: name },
          AppUniqueId: who.DriverId + clock,
          DriverId: who.DriverId,
          VId: 0,
          accno: 1,
        },
      });
    // Not yet uploaded: nothing to read.
    expect((await read(alex, fileName)).body.Data).toEqual({ licenseNumber: '' });
    expect((await upload(alex.AuthToken, fileName, saved)).status).toBe(200);
    // The same request gave an empty plate just before the upload, so the picture's content is
    // what made the difference.
    expect((await read(alex, fileName)).body.Data).toEqual({ licenseNumber: 'BX21 KLM' });
    // Another driver's picture of that name is not read for this one.
    const tom = await sandbox.signIn('tom.reilly@harbour.example.com');
    // The lookup takes the driver's id along with the name, so an identical file name is not
    // enough to reach the picture.
    expect((await read(tom, fileName)).body.Data).toEqual({ licenseNumber: '' });
    // A picture that is no sample plate reads as nothing.
    const other = `ACCimage${clock}4243.jpg`;
    // A plain picture of one shade: 64 × 48 pixels at 4 bytes each, 12288 bytes all set to 90.
    const scene = jpegJs.encode({ width: 64, height: 48, data: Buffer.alloc(64 * 48 * 4, 90) }, 80).data;
    expect((await upload(alex.AuthToken, other, scene)).status).toBe(200);
    expect((await read(alex, other)).body.Data).toEqual({ licenseNumber: '' });
    // Every ordinary object has a property of this name, so a plain lookup by key would find
    // something; the route must treat it as an unknown sample.
    expect((await fetch(`${sandbox.origin}/Mobiro/Samples/plates/__proto__`)).status).toBe(404);
  });

  it('confirms a pending verification once, for its own driver only', async () => {
    const confirm = (who: SignIn, relnId: number, regNo: string) =>
      sandbox.call('POST', 'UpdateDriverANPRStatus', {
        token: who.AuthToken,
        query: { deviceId: TEST_DEVICE_ID, DriverGuid: who.DriverGUID, driverId: who.DriverId, VId: 1001 },
        body: { relnId, isVerified: true, regNo },
      });
    // Takes the first verification waiting for driver 57; the test relies on the seed data holding
    // at least one.
    const [pending] = sandbox.data.verifications.pendingOf(57);
    const priya = await sandbox.signIn('priya.shah');
    // The wrong driver goes first, and the success on the next line shows that the failed attempt
    // did not use the verification up.
    expect((await confirm(priya, pending!.RelnID, 'LX19ABC')).body.Data).toBe(false);
    expect((await confirm(alex, pending!.RelnID, 'LX19ABC')).body.Data).toBe(true);
    // The answer is only true or false, so the stored entry is read to see that the status and the
    // confirmed plate were kept.
    expect(sandbox.data.verifications.byId(pending!.RelnID)).toMatchObject({
      status: 'verified',
      confirmedRegNo: 'LX19ABC',
    });
    expect(sandbox.data.verifications.pendingOf(57).map((entry) => entry.RelnID)).not.toContain(
      pending!.RelnID,
    );
  });
});

describe('the operator list of reports', () => {
  it('pages past the first 100, newest first, and tells the whole count', async () => {
    // Called with `fetch` directly because the total is in a response header. Earlier tests have
    // stored checklists for this driver, so the number already there is needed as the starting
    // point.
    const before = await fetch(`${sandbox.origin}/operator/reports?kind=checklist&driverId=57&limit=1`, {
      headers: { 'X-Operator-Key': sandbox.settings.operatorKey },
    });
    const already = Number(before.headers.get('x-total-count'));
    // More than one page of 100, yet below the 500 records a single save may carry.
    const records = Array.from({ length: 130 }, () => checklist());
    expect((await immediateSave(records)).status).toBe(200);

    const seen: unknown[] = [];
    // Goes on by 100 until a page comes back short. If the total is an exact multiple of 100, one
    // further, empty page ends the loop.
    for (let offset = 0; ; offset += 100) {
      const page = await sandbox.operator<{ AppId: unknown }[]>(
        'GET',
        `/reports?kind=checklist&driverId=57&limit=100&offset=${offset}`,
      );
      seen.push(...page.map((report) => String(report.AppId)));
      if (page.length < 100) break;
    }
    expect(seen).toHaveLength(already + 130);
    // A record given on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    // The record saved last must come first, so the 130 new ones appear in reverse order ahead of
    // the older ones.
    expect(seen.slice(0, 130)).toEqual(records.map((record) => String(record.AppId)).reverse());

    // A limit of 0 and a negative offset are refused with 400 rather than adjusted; the helper
    // turns that status into a rejected promise.
    await expect(sandbox.operator('GET', '/reports?kind=checklist&limit=0')).rejects.toThrow(/400/);
    await expect(sandbox.operator('GET', '/reports?kind=checklist&offset=-1')).rejects.toThrow(/400/);
  });
});
