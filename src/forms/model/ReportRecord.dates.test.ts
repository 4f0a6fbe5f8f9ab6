// Runs in the device time zones of the date projects (London in summer time, Kolkata), where local and
// UTC times differ.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormDefinition } from './FormDefinition';
import {
  buildChecklistRecord,
  buildDefectRecord,
  buildIncidentRecord,
  defaultPositionText,
  positionText,
} from './ReportRecord';

/**
 * The 456 milliseconds are deliberate: the expected date texts drop them, while `AppId` is
 * computed from the full value.
 */
const NOW = new Date('2024-07-01T09:15:30.456Z');

// Local readings of NOW and of 14:37:25 local on the same day, per device zone.
const byZone: Record<string, { now: string; nowMinute: string; eventUtc: string }> = {
  'Europe/London': {
    now: '2024-07-01T10:15:30.000',
    nowMinute: '2024-07-01T10:15:00.000',
    eventUtc: '2024-07-01T13:37:00',
  },
  'Asia/Kolkata': {
    now: '2024-07-01T14:45:30.000',
    nowMinute: '2024-07-01T14:45:00.000',
    eventUtc: '2024-07-01T09:07:00',
  },
};
/**
 * Undefined when TZ is not one of the two zones above. The first test checks this, so a wrong
 * setup is reported by name rather than only as mismatched times.
 */
const zone = byZone[process.env.TZ ?? ''];

const form = (TId: number, FormTypeName: string): FormDefinition => ({
  TId,
  TVersion: 3,
  AsgId: 9000 + TId,
  TName: FormTypeName,
  QuestionSyncVersion: 1.5,
  form_fields: [{ fid: 1, ftype: 'textfield', fval: 'answer', freq: true }],
});

// Freezes the clock, so `AppId` and the submission times can be compared exactly. Real timers come
// back after each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('report records', () => {
  it('runs in a known device zone', () => {
    expect(zone).toBeDefined();
  });

  it('builds a checklist with its keys in order and the submission time in UTC and device time', () => {
    const checklist = form(12, 'Daily Walkaround Check');
    const record = buildChecklistRecord({
      form: checklist,
      driverId: 57,
      vehicleId: 1001,
      usrLoc: '51.5,-0.12',
      timeTakenInMinutes: 5,
      checklistType: 2,
    });
    // `toEqual` ignores key order, so the order is checked separately from the values.
    expect(Object.keys(record)).toEqual([
      'TId',
      'TVersion',
      'AsgId',
      'TName',
      'DriverId',
      'VId',
      'AppId',
      'ParentId',
      'IspostDuty',
      'TimeTakenInMinutes',
      'FormType',
      'form_fields',
      'usrLoc',
      'AppDate',
      'uDevTime',
      'IncidentTime',
      'ChecklistType',
    ]);
    // `AppId` is a sum, driver id plus epoch milliseconds, not joined text. `AppDate` is in UTC,
    // while `uDevTime` and `IncidentTime` are device time: 09:15:30 UTC reads 10:15:30 in London
    // and 14:45:30 in Kolkata.
    expect(record).toEqual({
      TId: 12,
      TVersion: 3,
      AsgId: 9012,
      TName: 'Daily Walkaround Check',
      DriverId: 57,
      VId: 1001,
      AppId: 57 + NOW.getTime(),
      ParentId: 0,
      IspostDuty: false,
      TimeTakenInMinutes: 5,
      FormType: 1,
      form_fields: checklist.form_fields,
      usrLoc: '51.5,-0.12',
      AppDate: '2024-07-01T09:15:30',
      uDevTime: zone?.now,
      IncidentTime: zone?.now,
      ChecklistType: 2,
    });
    expect(record.form_fields).toBe(checklist.form_fields);
  });

  // Only 2 is kept as 2; a missing or unknown type falls back to 1.
  it.each([
    [2, 2],
    [1, 1],
    [undefined, 1],
    [3, 1],
  ])('records checklist type %j as %j', (given, stored) => {
    const record = buildChecklistRecord({
      form: form(12, 'x'),
      driverId: 57,
      vehicleId: 1,
      usrLoc: '',
      timeTakenInMinutes: 0,
      checklistType: given,
    });
    expect(record.ChecklistType).toBe(stored);
  });

  // Key order shared by defects and incidents. Unlike a checklist they carry `Created` but no
  // `AsgId`, `IspostDuty`, `TimeTakenInMinutes` or `ChecklistType`.
  const eventKeys = [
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

  it('builds a defect to the minute: picked time in device time and in UTC, seconds 0', () => {
    const defectForm = form(30, 'Defect Report');
    // Built from local parts, where month 6 is July, so it means 14:37:25 in whichever zone runs.
    // `Created` is therefore the same text in both zones, while `IncidentTime` differs: 13:37 UTC
    // from London and 09:07 UTC from Kolkata.
    const picked = new Date(2024, 6, 1, 14, 37, 25, 300);
    const record = buildDefectRecord({
      form: defectForm,
      driverId: 57,
      vehicleId: '1001',
      usrLoc: defaultPositionText,
      eventTime: picked,
    });
    expect(Object.keys(record)).toEqual(eventKeys);
    // `ParentId` is the text '0' here but the number 0 in a checklist. `uDevTime` is cut to the
    // minute, whereas `AppDate` keeps its 30 seconds.
    expect(record).toEqual({
      TId: 30,
      TVersion: 3,
      TName: 'Defect Report',
      DriverId: 57,
      VId: '1001',
      AppId: 57 + NOW.getTime(),
      ParentId: '0',
      AppDate: '2024-07-01T09:15:30',
      form_fields: defectForm.form_fields,
      usrLoc: '51.509865,-0.118092',
      uDevTime: zone?.nowMinute,
      Created: '2024-07-01T14:37:00.000',
      FormType: 2,
      IncidentTime: zone?.eventUtc,
    });
    // The picked time itself is left as it was.
    expect(picked.getSeconds()).toBe(25);
  });

  it('builds an incident under the id taken when its screen opened, its third parties in the answers', () => {
    const incidentForm = form(40, 'Incident Report');
    // Ten minutes before the frozen clock, so the check fails if the builder computes a new id
    // instead of using the one passed in.
    const openedAppId = 57 + NOW.getTime() - 600_000;
    const withThirdParty = [
      ...incidentForm.form_fields,
      { fid: 101, ftype: 'textfield', fval: 'Sam', accno: 1 },
    ];
    // `formFields` differs from the form's own list by one third-party answer, which shows that
    // the record takes its answers from this argument.
    const record = buildIncidentRecord({
      form: incidentForm,
      driverId: 57,
      vehicleId: 1001,
      formFields: withThirdParty,
      usrLoc: positionText(51.5, -0.12),
      eventTime: new Date(2024, 6, 1, 14, 37, 0),
      appId: openedAppId,
    });
    expect(Object.keys(record)).toEqual(eventKeys);
    expect(record).toMatchObject({
      AppId: openedAppId,
      ParentId: '0',
      FormType: 3,
      form_fields: withThirdParty,
      Created: '2024-07-01T14:37:00.000',
      IncidentTime: zone?.eventUtc,
      uDevTime: zone?.nowMinute,
    });
  });

  // Coordinates are written in full, with no rounding or padding: 51.5 stays '51.5', and 0.1 + 0.2
  // keeps its floating-point tail.
  it.each([
    [51.509865, -0.118092, '51.509865,-0.118092'],
    [51.5, -0.1, '51.5,-0.1'],
    [0.1 + 0.2, 10, '0.30000000000000004,10'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
  ])('writes the position %j, %j as %j', (latitude, longitude, text) => {
    expect(positionText(latitude, longitude)).toBe(text);
  });
});
