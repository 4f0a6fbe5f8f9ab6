// Runs in the device time zones of the date projects (London in winter, Kolkata), at a fixed clock: the
// records of the defect and incident screens, with their keys in order and their times.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormDefinition } from '../../forms/model/FormDefinition';
import { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import { prepareDefectRecord } from '../defect/defectReport';
import { attachThirdParty, prepareIncidentRecord } from '../incident/incidentReport';

// Thursday 24 December 2026, 09:15:30.456 UTC.
const NOW = new Date('2026-12-24T09:15:30.456Z');

// The device's readings of NOW, and the UTC reading of 08:05:41 device time on the same day.
const byZone: Record<string, { nowMinute: string; pickedUtc: string }> = {
  'Europe/London': { nowMinute: '2026-12-24T09:15:00.000', pickedUtc: '2026-12-24T08:05:00' },
  'Asia/Kolkata': { nowMinute: '2026-12-24T14:45:00.000', pickedUtc: '2026-12-24T02:35:00' },
};
/**
 * Undefined when TZ is unset or names another zone. The first test checks this, so a wrong setup
 * shows up under its own name and not just as mismatched times.
 */
const zone = byZone[process.env.TZ ?? ''];
/**
 * Months count from 0, so 11 is December. The parts are device time: the same wall clock in both
 * zones, but two different instants. The odd seconds and milliseconds are there to show that the
 * record drops them.
 */
const PICKED = new Date(2026, 11, 24, 8, 5, 41, 250);

/**
 * Compared as an array with `Object.keys`, because `toEqual` on the record itself ignores the
 * order of keys.
 */
const EVENT_KEYS = [
  'TId',
  'TVersion',
  'TName',
  'DriverId',
  'VId',
  'AppId',
  'ParentId',
  'AppDate',
  'form_fields',
  'usrLoc',
  'uDevTime',
  'Created',
  'FormType',
  'IncidentTime',
];

const photo: MediaFile = {
  fileName: 'DFTimage1798103730456123.jpg',
  mimeType: 'image/jpeg',
  path: 'file:///p/1.jpg',
};

/**
 * Hands the form over as JSON text of a one-element array, the shape `FormData` is read in. Going
 * through text also means that the session works on its own copy, so answers given in one test
 * don't reach the shared `defectForm`.
 */
function sessionOf(form: FormDefinition): FormSession {
  const session = new FormSession();
  session.load({ FormData: JSON.stringify([form]) });
  return session;
}

/**
 * Only the title is required; the photo and the location may stay empty without blocking the
 * record.
 */
const defectForm: FormDefinition = {
  TId: 30,
  TVersion: 4,
  AsgId: 9030,
  TName: 'Defect Report',
  form_fields: [
    { fid: 1, ftype: 'textfield', ftitle: 'Defect title', fval: '', freq: true },
    { fid: 5, ftype: 'image', ftitle: 'Photo of the defect', fval: '', freq: false },
    { fid: 7, ftype: 'map', ftitle: 'Location', fval: '', freq: false },
  ],
};

// The clock must be pinned before a record is prepared, since AppId, AppDate and uDevTime are all
// expected to follow from NOW.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the defect record', () => {
  it('runs in a known device zone', () => {
    expect(zone).toBeDefined();
  });

  it('holds the picked minute in device time and in UTC, the answers with their file names', () => {
    const session = sessionOf(defectForm);
    session.answer('Cracked mirror', 'textfield', 1);
    // `attachMedia` takes no field id: the photo lands in field 5 because that field's sheet was
    // opened just before.
    session.openSheet(5);
    session.attachMedia(photo, 'image');
    const uploaded: MediaFile[] = [];
    const record = prepareDefectRecord({
      session,
      driverId: 57,
      vehicleId: 1001,
      defectTime: PICKED,
      position: { latitude: 51.5033, longitude: -0.1196 },
      lastKnown: { latitude: 50, longitude: 1 },
      upload: (file) => uploaded.push(file),
    });
    expect(Object.keys(record ?? {})).toEqual(EVENT_KEYS);
    // Four times, two clocks. AppDate is NOW in UTC with its seconds, and uDevTime is NOW on the
    // device cut to the minute. Created and IncidentTime are both the picked minute, on the device
    // clock and in UTC: in Kolkata 08:05 becomes 02:35. AppId adds the driver's id to NOW in
    // milliseconds, 1798103730456 + 57 = 1798103730513.
    expect(record).toEqual({
      TId: 30,
      TVersion: 4,
      TName: 'Defect Report',
      DriverId: 57,
      VId: 1001,
      AppId: 57 + NOW.getTime(),
      ParentId: '0',
      AppDate: '2026-12-24T09:15:30',
      form_fields: [
        expect.objectContaining({ fid: 1, fval: 'Cracked mirror' }),
        expect.objectContaining({ fid: 5, fval: photo.fileName }),
        expect.objectContaining({ fid: 7, fval: '' }),
      ],
      usrLoc: '51.5033,-0.1196',
      uDevTime: zone?.nowMinute,
      Created: '2026-12-24T08:05:00.000',
      FormType: 2,
      IncidentTime: zone?.pickedUtc,
    });
    expect(uploaded).toEqual([photo]);
  });

  it('builds nothing and uploads nothing while a required answer is missing', () => {
    // The required title is left open while a photo is attached, so there is a file that would be
    // uploaded if preparing went ahead before the check of required answers.
    const session = sessionOf(defectForm);
    session.openSheet(5);
    session.attachMedia(photo, 'image');
    const uploaded: MediaFile[] = [];
    const input = {
      session,
      driverId: 57,
      vehicleId: 1001,
      defectTime: PICKED,
      position: null,
      lastKnown: null,
      upload: (file: MediaFile) => uploaded.push(file),
    };
    expect(prepareDefectRecord(input)).toBeUndefined();
    expect(session.message).toBe('Please add all the required information');
    expect(uploaded).toEqual([]);
    // Without a position of the screen's or a last known one, the default position is recorded.
    session.answer(' Cracked mirror ', 'textfield', 1);
    // `input` holds the same session, so the answer given since the first attempt is enough for
    // the second one to succeed.
    expect(prepareDefectRecord(input)?.usrLoc).toBe('51.509865,-0.118092');
  });
});

describe('the incident record', () => {
  it("carries the opening's id, the picked minute and the third parties after the incident's answers", () => {
    const session = sessionOf({
      TId: 40,
      TVersion: 2,
      AsgId: 9040,
      TName: 'Incident Report',
      form_fields: [
        { fid: 1, ftype: 'textarea', fval: '', freq: true },
        { fid: 2, ftype: 'map', fval: '', freq: true },
        { fid: 6, ftype: 'thirdparty', fval: '', freq: false },
      ],
    });
    // Field 2 is required as well but gets no answer here: the record fills it from the last known
    // position, "52.1,-1.5", so it doesn't hold the record back.
    session.answer('Clipped a mirror.', 'textarea', 1);
    attachThirdParty(
      session,
      {
        TId: 50,
        TVersion: 1,
        form_fields: [{ fid: 101, ftype: 'textfield', fval: 'Sam', isaccprty: true, accno: 1 }],
      },
      'thirdparty',
    );
    // Opened ten minutes before SUBMIT.
    const openedId = 57 + NOW.getTime() - 600_000;
    // Unlike the defect record, this one is given its AppId. It keeps the opening's value, 600000
    // ms below what the clock would give at SUBMIT.
    const record = prepareIncidentRecord({
      session,
      driverId: 57,
      vehicleId: '1001',
      appId: openedId,
      incidentTime: PICKED,
      position: null,
      lastKnown: { latitude: 52.1, longitude: -1.5 },
      upload: () => undefined,
    });
    expect(Object.keys(record ?? {})).toEqual(EVENT_KEYS);
    // VId keeps the type it came in with, text here and a number in the defect test. The third
    // party's field 101 follows the incident's own fields 1, 2 and 6.
    expect(record).toEqual({
      TId: 40,
      TVersion: 2,
      TName: 'Incident Report',
      DriverId: 57,
      VId: '1001',
      AppId: openedId,
      ParentId: '0',
      AppDate: '2026-12-24T09:15:30',
      form_fields: [
        expect.objectContaining({ fid: 1, fval: 'Clipped a mirror.' }),
        expect.objectContaining({ fid: 2, fval: '52.1,-1.5' }),
        expect.objectContaining({ fid: 6, fval: 'none' }),
        { fid: 101, ftype: 'textfield', fval: 'Sam', isaccprty: true, accno: 1 },
      ],
      usrLoc: '52.1,-1.5',
      uDevTime: zone?.nowMinute,
      Created: '2026-12-24T08:05:00.000',
      FormType: 3,
      IncidentTime: zone?.pickedUtc,
    });
  });
});
