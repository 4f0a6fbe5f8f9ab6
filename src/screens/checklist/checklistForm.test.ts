/*
 * Tests a checklist form from opening it to the record built on SUBMIT, along with the time taken,
 * the submission type and the search for a first position. Date is held at a fixed Wednesday, so
 * due days, ids and timestamps can be compared exactly. The form cases fill a session through its
 * own answer and media calls, and the opening cases use a test database. The last case leaves the
 * fixed clock and downloads its form from a sandbox service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox } from '../../../sandbox/testing';
import { FormSession } from '../../forms/model/FormSession';
import type { FormField } from '../../forms/model/FormDefinition';
import type { MediaFile } from '../../forms/model/MediaFile';
import { platform, replacePorts } from '../../platform';
import { SettableLocation } from '../../platform/node/location';
import { SwitchNetwork } from '../../platform/node/network';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DriverRecords } from '../../storage/DriverRecords';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';
import { connectApp } from '../../test/testSandboxApp';
import {
  openChecklistForm,
  prepareChecklistRecord,
  submissionTypeText,
  timeTakenInMinutes,
  watchFirstPosition,
  type ChecklistItem,
} from './checklistForm';

// Wednesday 3 July 2024.
const NOW = new Date(2024, 6, 3, 10, 30, 15);
const MINUTE = 60000;
const DRIVER = 57;
const VEHICLE = 1001;

/**
 * Photo and signature differ in file name, so a swapped order or a file on the wrong question
 * shows up.
 */
const photo: MediaFile = {
  mimeType: 'image/jpeg',
  fileName: 'CHKimage171998221500012.jpg',
  path: 'file:///p.jpg',
};
const signature: MediaFile = {
  mimeType: 'image/jpeg',
  fileName: 'CHKimage171998221500099.jpg',
  path: 'file:///s.jpg',
};

/**
 * One question for each kind of answer the tests need; the photo is the only optional one.
 */
const questions = (): FormField[] => [
  {
    fid: 1,
    ftype: 'radio',
    ftitle: 'Tyres',
    fval: '',
    freq: true,
    field_options: [{ oid: 1, oval: 'Good' }],
  },
  { fid: 2, ftype: 'email', ftitle: 'Copy to', fval: '', freq: true },
  { fid: 3, ftype: 'image', ftitle: 'Photo', fval: '', freq: false },
  { fid: 4, ftype: 'textfield', ftitle: 'Odometer', fval: '', freq: true },
  { fid: 5, ftype: 'signature', ftitle: 'Signature', fval: '', freq: true },
];

/**
 * The ids are text here and numbers in the form itself, so the record test also shows which form
 * they end up in. Schedule type 1 is due on any day.
 */
const daily: ChecklistItem = {
  TId: '12',
  TVersion: '3',
  AsgId: '9012',
  TName: 'Daily',
  ScheduleType: 1,
  Recurrence: 0,
};

/**
 * FormData is JSON text holding an array with one form, the same shape storeForm writes to the
 * database.
 */
function loadedSession(fields: FormField[] = questions()): FormSession {
  const session = new FormSession();
  session.load({
    FormData: JSON.stringify([{ TId: 12, TVersion: 3, AsgId: 9012, TName: 'Daily', form_fields: fields }]),
  });
  return session;
}

beforeEach(() => {
  // Only Date is replaced; timeouts and promises keep running, which the awaited storage calls and
  // waitFor depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the time taken', () => {
  // Whole minutes are cut off, not rounded: 59 min 59 s stays 59. Hours are counted in, so 25 h 30
  // s gives 25 * 60 = 1500, and a start three minutes in the future gives 0 instead of a negative
  // time.
  it.each([
    [0, 0],
    [59 * 1000, 0],
    [5 * MINUTE, 5],
    [59 * MINUTE + 59 * 1000, 59],
    [60 * MINUTE, 60],
    [65 * MINUTE, 65],
    [75 * MINUTE, 75],
    [25 * 60 * MINUTE + 30 * 1000, 1500],
    [-3 * MINUTE, 0],
  ])('after %i ms is %i whole minutes, hours included', (elapsed, minutes) => {
    expect(timeTakenInMinutes(NOW.getTime() - elapsed, NOW.getTime())).toBe(minutes);
  });
});

describe('the submission type', () => {
  // The fixed day is Wednesday the 3rd. Recurrence '4' therefore matches as a weekday in the
  // weekly case but not as a day of the month in the monthly one, and the weekday list '1,7'
  // leaves Wednesday out.
  it.each<[string, unknown, unknown, string]>([
    ['daily', 1, 0, 'Scheduled'],
    ['weekly on Wednesdays', 2, '4', 'Scheduled'],
    ['weekly on another weekday', 2, '1,7', 'Unscheduled'],
    ['monthly on another day', 3, '4', 'Unscheduled'],
    ['unscheduled', 0, 0, 'Unscheduled'],
    ['an unknown schedule', 9, '1', 'Unscheduled'],
  ])('%s reads %s', (_case, ScheduleType, Recurrence, text) => {
    expect(submissionTypeText({ ScheduleType, Recurrence })).toBe(text);
  });
});

describe('SUBMIT', () => {
  // Submits with valid defaults that a test can override one by one. The two positions differ so
  // that usrLoc tells which was used, and upload is a new spy each time, so its calls belong to
  // this submit alone.
  const submit = (
    session: FormSession,
    overrides: Partial<Parameters<typeof prepareChecklistRecord>[0]> = {},
  ) => {
    const upload = vi.fn();
    const record = prepareChecklistRecord({
      session,
      driverId: DRIVER,
      vehicleId: VEHICLE,
      item: daily,
      position: { latitude: 52.2, longitude: -1.1 },
      lastKnown: { latitude: 53.3, longitude: -2.2 },
      startedAt: NOW.getTime() - 65 * MINUTE,
      upload,
      ...overrides,
    });
    return { record, upload };
  };

  // Two of the four required questions are answered, which leaves the odometer and the signature
  // as the faults.
  it('refuses a form with a required answer missing, marking every required question it checked', () => {
    const session = loadedSession();
    session.answer('Good', 'radio', 1);
    session.answer('office@fleet.co.uk', 'email', 2);
    const { record, upload } = submit(session);

    expect(record).toBeUndefined();
    // Media must not be handed over for a form that is refused.
    expect(upload).not.toHaveBeenCalled();
    expect(session.message).toBe('Please add all the required information');
    // True means a fault. Questions that pass get an explicit false, the empty optional photo
    // among them.
    expect(session.errors).toEqual({ '1': false, '2': false, '3': false, '4': true, '5': true });
    // Required questions reaching the required check are marked whatever their answer; an e-mail with text
    // is checked as an e-mail instead.
    expect(session.form?.form_fields.map((field) => field.isaccprty)).toEqual([
      true,
      undefined,
      undefined,
      true,
      true,
    ]);
  });

  it('leaves a required e-mail unmarked in the record once it is checked with text', () => {
    const session = loadedSession([{ fid: 2, ftype: 'email', ftitle: 'Copy to', fval: '', freq: true }]);
    // The first submit finds the e-mail empty, so it goes through the required check and is
    // marked.
    expect(submit(session).record).toBeUndefined();
    expect(session.form?.form_fields[0]?.isaccprty).toBe(true);
    session.answer('office@fleet.co.uk', 'email', 2);
    const { record } = submit(session);
    // The mark of the refused attempt has to be gone as a key, not merely be undefined.
    expect(record?.form_fields[0]).not.toHaveProperty('isaccprty');
  });

  it('says "Please enter a valid email" when a bad e-mail is the only fault', () => {
    const session = loadedSession();
    session.answer('Good', 'radio', 1);
    // The address has no dot after the @, and all other required questions are answered, so the
    // message can only come from the e-mail check.
    session.answer('office@fleet', 'email', 2);
    session.answer('48213', 'textfield', 4);
    // attachMedia takes no question id; the file goes to the question whose fid is in sheetFid, so
    // this must be set first.
    session.sheetFid = 5;
    session.attachMedia(signature);
    expect(submit(session).record).toBeUndefined();
    expect(session.message).toBe('Please enter a valid email');
  });

  it('builds the record of a valid form, with its media handed over and the whole minutes as time taken', () => {
    const session = loadedSession();
    session.answer('Good', 'radio', 1);
    // The spaces around the address are there to show that the record holds it trimmed.
    session.answer('  office@fleet.co.uk ', 'email', 2);
    session.answer('48213', 'textfield', 4);
    session.sheetFid = 3;
    session.attachMedia(photo);
    session.sheetFid = 5;
    session.attachMedia(signature);

    const { record, upload } = submit(session);

    // The files are handed over in the order of the questions, photo before signature.
    expect(upload.mock.calls).toEqual([[photo], [signature]]);
    // Only the listed fields are compared. AppId is the driver id added to the current
    // milliseconds, and 65 comes from the start time in submit. The timestamps are local time
    // without a zone, as NOW is built from local parts, so the test holds in any time zone.
    expect(record).toMatchObject({
      TId: 12,
      TVersion: 3,
      AsgId: 9012,
      TName: 'Daily',
      DriverId: DRIVER,
      VId: VEHICLE,
      AppId: DRIVER + NOW.getTime(),
      ParentId: 0,
      IspostDuty: false,
      TimeTakenInMinutes: 65,
      FormType: 1,
      usrLoc: '52.2,-1.1',
      uDevTime: '2024-07-03T10:30:15.000',
      IncidentTime: '2024-07-03T10:30:15.000',
      ChecklistType: 2,
    });
    // Only the required questions that went through the required check carry the mark: the e-mail
    // had text and the photo is optional.
    expect(record?.form_fields.map((field) => [field.fval, field.isaccprty])).toEqual([
      ['Good', true],
      ['office@fleet.co.uk', undefined],
      [photo.fileName, undefined],
      ['48213', true],
      [signature.fileName, true],
    ]);
    expect(session.message).toBe('');
  });

  // The cases run down the order of preference: the screen's own position, then the last known
  // one, then a fixed default.
  it.each<
    [
      string,
      Parameters<typeof prepareChecklistRecord>[0]['position'],
      Parameters<typeof prepareChecklistRecord>[0]['lastKnown'],
      string,
    ]
  >([
    [
      'the position the screen found',
      { latitude: 52.2, longitude: -1.1 },
      { latitude: 53.3, longitude: -2.2 },
      '52.2,-1.1',
    ],
    [
      'the last known position while the screen has none',
      null,
      { latitude: 53.3, longitude: -2.2 },
      '53.3,-2.2',
    ],
    ['the default position when nothing is known', null, null, '51.509865,-0.118092'],
  ])('records %s', (_case, position, lastKnown, usrLoc) => {
    const session = loadedSession([{ fid: 1, ftype: 'textfield', fval: '', freq: false }]);
    expect(submit(session, { position, lastKnown }).record?.usrLoc).toBe(usrLoc);
  });

  // Being scheduled is not enough: a weekly checklist for '1,7' on a Wednesday gets 1, where the
  // daily one above gets 2.
  it('records a scheduled checklist due on another weekday as type 1', () => {
    const session = loadedSession([{ fid: 1, ftype: 'textfield', fval: '', freq: false }]);
    const record = submit(session, { item: { ScheduleType: 2, Recurrence: '1,7' } }).record;
    expect(record?.ChecklistType).toBe(1);
  });
});

describe('watching for the first position', () => {
  let location: SettableLocation;
  // A new port for each test, so the watcher and permission counts start afresh.
  beforeEach(() => {
    location = new SettableLocation();
    replacePorts({ location });
  });

  it('takes the first update that carries a position and stops listening', async () => {
    const found = vi.fn();
    watchFirstPosition(found);
    // Listening begins only after an asynchronous step, so a move made before this would reach
    // nobody.
    await vi.waitFor(() => expect(location.watchers).toBe(1));
    // An update without a position must neither be reported nor end the watch.
    location.move(null);
    location.move({ latitude: 52.1, longitude: -1.5 });
    location.move({ latitude: 50, longitude: 0 });
    // The second argument is true for a position that was found and false for the default. The
    // third move is missing because the watch ended with the second.
    expect(found.mock.calls).toEqual([[{ latitude: 52.1, longitude: -1.5 }, true]]);
    expect(location.watchers).toBe(0);
    expect(location.asked).toBe(0);
  });

  it('takes the default position when the permission is not granted, without asking for it', async () => {
    location.granted = false;
    const found = vi.fn();
    watchFirstPosition(found);
    // The default arrives after an asynchronous step as well, so the call has to be waited for.
    await vi.waitFor(() => expect(found).toHaveBeenCalled());
    expect(found.mock.calls).toEqual([[{ latitude: 51.509865, longitude: -0.118092 }, false]]);
    expect(location.asked).toBe(0);
    expect(location.watchers).toBe(0);
  });

  it('does nothing once stopped', async () => {
    const found = vi.fn();
    const stop = watchFirstPosition(found);
    // Stopped before the asynchronous start has finished, which must also keep the watcher from
    // being added later.
    stop();
    // Gives the steps still pending a chance to run, so the checks below do not pass just for
    // being early.
    await Promise.resolve();
    await Promise.resolve();
    location.move({ latitude: 52.1, longitude: -1.5 });
    expect(found).not.toHaveBeenCalled();
    expect(location.watchers).toBe(0);
  });
});

describe('opening the form', () => {
  // Each test starts with a newly opened database, and the tables must exist before a form or
  // record is stored.
  beforeEach(() => {
    openTestDatabase();
    DatabaseSchema.CreateTableOnSQLiteDB();
  });

  const storeForm = (fields: FormField[]) =>
    SqlDatabase.executeSql('INSERT INTO Forms (TId, TVersion, AsgId, FormData) VALUES (?, ?, ?, ?)', [
      '12',
      '3',
      '9012',
      JSON.stringify([{ TId: 12, TVersion: 3, AsgId: 9012, TName: 'Daily', form_fields: fields }]),
    ]);

  // A new session for each call, so a second open cannot find the form loaded by the first.
  const open = (item: ChecklistItem = daily) =>
    openChecklistForm(new FormSession(), { item, driverId: DRIVER, driverGUID: 'g', vehicleId: VEHICLE });

  // Stored at 07:00 while the clock stands at 10:30: the same day is enough for the warning, the
  // time need not match.
  const storeToday = () =>
    DriverRecords.ChecklistDataInsert(
      {
        TId: 12,
        TVersion: 3,
        AsgId: 9012,
        DriverId: DRIVER,
        VId: VEHICLE,
        AppId: 1,
        uDevTime: '2024-07-03T07:00:00.000',
        form_fields: [],
      },
      'g',
      '1',
    );

  it('warns when a checklist due today was already stored today', async () => {
    await storeForm(questions());
    // Opened once before anything is stored, to show that the warning comes from the stored
    // record.
    expect(await open()).toEqual({ loaded: true, warning: '' });
    await storeToday();
    expect(await open()).toEqual({
      loaded: true,
      warning: 'You have already submitted \n the checklist for today',
    });
  });

  it('does not warn for a checklist that is not due today', async () => {
    await storeForm(questions());
    await storeToday();
    // The same record is stored as in the case above; only the schedule differs, so the warning
    // depends on the checklist being due.
    expect(await open({ ...daily, ScheduleType: 0 })).toEqual({ loaded: true, warning: '' });
  });

  it('has no form to show without a stored one while offline, or when it has no questions', async () => {
    const network = new SwitchNetwork(false);
    replacePorts({ network });
    const fetch = vi.spyOn(platform().http, 'fetch');
    expect(await open()).toEqual({ loaded: false, warning: '' });
    // While offline the download is not even tried.
    expect(fetch).not.toHaveBeenCalled();
    // A stored form with an empty question list also counts as not loaded.
    await storeForm([]);
    expect(await open()).toEqual({ loaded: false, warning: '' });
  });
});

describe('opening a form not downloaded yet', () => {
  it('downloads it once from the service and opens it', async () => {
    // Puts the real Date back before the sandbox service and the app are started.
    vi.useRealTimers();
    const sandbox = await startTestSandbox();
    const app = await connectApp(sandbox);
    try {
      const session = new FormSession();
      const item: ChecklistItem = {
        TId: '20',
        TVersion: '1',
        AsgId: '9020',
        TName: 'Vehicle Handover Check',
        ScheduleType: 0,
      };
      const opened = await openChecklistForm(session, {
        item,
        driverId: app.driver.DriverId,
        driverGUID: app.driver.DriverGUID,
        vehicleId: VEHICLE,
      });
      expect(opened).toEqual({ loaded: true, warning: '' });
      expect(session.form?.TName).toBe('Vehicle Handover Check');
      // The list has exactly one entry, so a second download would fail the test. The vehicle id
      // is sent as text.
      expect(app.requests('GetTemplateDetails')).toEqual([
        expect.objectContaining({ AsgId: '9020', TId: '20', TVersion: '1', VId: String(VEHICLE) }),
      ]);
    } finally {
      // Runs even when a check fails, and closes the app before the service it is connected to.
      app.close();
      await sandbox.close();
    }
  });
});
