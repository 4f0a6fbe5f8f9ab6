// Records shaped as the service hands them out: downloaded checklists, defects and incidents with
// thirty answers each, spread over vehicles and days so that history filters have something to choose.

export type Entry = Record<string, unknown>;

/**
 * Vehicle ids run from 7000 to 7054, then repeat: n = 55 gets 7000 again.
 */
const VEHICLES = 55;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Fixed and in UTC, so the records come out the same on every run and in every time zone.
 */
const START = Date.UTC(2024, 0, 1, 6, 0, 0);

/**
 * Cuts milliseconds and zone off the ISO text: START gives "2024-01-01 06:00:00".
 */
function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The seed goes into the answer text, so records differ: with seed 7, index 0 gives "Yes" and
 * index 1 "Answer 7-1".
 */
function answers(seed: number): Entry[] {
  return Array.from({ length: 30 }, (_, index) => ({
    QId: `${1000 + index}`,
    QText: `Question ${index + 1} about the vehicle's condition`,
    QType: (index % 6) + 1,
    Answer: index % 3 === 0 ? 'Yes' : `Answer ${seed}-${index}`,
    Comments: index % 5 === 0 ? 'Checked twice, all fine' : '',
  }));
}

/** The n-th downloaded checklist; every tenth lacks a vehicle, as history downloads can. */
export function downloadedChecklist(n: number): Entry {
  // Steps of 37 minutes put about 39 checklists in a day.
  const at = START + n * 37 * 60 * 1000;
  // n = 9 gets vehicle "0" and n = 10 gets "7010". Vehicle 7003 loses no rows to this, since its n
  // (3, 58, 113) always ends in 3 or 8.
  return {
    TId: `${100 + (n % 20)}`,
    TVersion: '3',
    AsgId: `${500 + (n % 20)}`,
    TName: `Daily check ${n % 20}`,
    DriverId: '42',
    VId: n % 10 === 9 ? '0' : `${7000 + (n % VEHICLES)}`,
    AppId: `app-check-${n}`,
    IspostDuty: n % 4 === 0,
    AppDate: utcText(at),
    TimeTakenInMinutes: 4 + (n % 7),
    ScheduleType: 1,
    ScheduleDay: '',
    ScheduleTime: '08:00',
    IsFalseReport: false,
    FormListId: 10_000 + n,
    ChecklistType: 1 + (n % 2),
    uDevTime: new Date(at).toISOString().slice(0, 19),
    Answers: answers(n),
  };
}

export function downloadedDefect(n: number): Entry {
  const at = START + n * 5 * 60 * 60 * 1000;
  // Defect 3 names app-check-30 as parent but has vehicle 7003, not the parent's 7030. The owner
  // fields are filled only at status 1 (n = 1, 4, 7), where ContactNumber is a number instead of
  // text.
  return {
    TId: '900',
    TVersion: '2',
    TName: 'Defect report',
    DriverId: '42',
    VId: `${7000 + (n % VEHICLES)}`,
    AppId: `app-defect-${n}`,
    ParentId: `app-check-${n * 10}`,
    AppDate: utcText(at),
    IncidentTime: n % 2 === 0 ? utcText(at - DAY_MS / 24) : '',
    FormListId: 20_000 + n,
    DefectStatus: n % 3,
    DefectOwnerName: n % 3 === 1 ? 'Workshop' : '',
    DefectownerEmail: n % 3 === 1 ? 'workshop@example.com' : '',
    ContactNumber: n % 3 === 1 ? 441234567 : '',
    CommentsOfOperatorUser: '',
    Answers: answers(n),
  };
}

export function downloadedIncident(n: number): Entry {
  const at = START + n * 7 * 60 * 60 * 1000;
  // IncidentTime is half an hour before AppDate. FormListId is unique within one kind only:
  // checklist 20,000 shares 30,000 with incident 0.
  return {
    TId: '950',
    TVersion: '1',
    TName: 'Incident report',
    DriverId: '42',
    DriverGUID: 'guid-42',
    VId: `${7000 + (n % VEHICLES)}`,
    AppId: `app-incident-${n}`,
    ParentId: '',
    AppDate: utcText(at),
    IncidentTime: utcText(at - DAY_MS / 48),
    userLocation: '51.5,-0.12',
    FormListId: 30_000 + n,
    Answers: answers(n),
  };
}

/**
 * Counts from 0, so a count of 3 calls make with 0, 1 and 2.
 */
export function range<T>(count: number, make: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, n) => make(n));
}
