/*
 * Supplies the demo driver's past: submitted reports, the pictures they name, and a chat with the
 * operator. Times are counted back from the given now, so the history looks recent whenever it is
 * seeded. Reports are kept in a compact form, with answers keyed by field id, and pastReportRecord
 * expands one of them against its template into the full record. On the way, answeredFields fills
 * copies of the template's fields and looks up number plates in the picture list, so picture names
 * in the answers and in that list must stay identical.
 */
import type { FormField } from '../data/fleet';
import { DAY_MS, HOUR_MS, MINUTE_MS, localText, utcText } from '../data/time';
import type { DemoTemplate } from './templates';

/** One past report of the demo driver: when, on which vehicle, with which answers (by field id). */
export interface PastReport {
  /**
   * The caller looks up the template and passes it to pastReportRecord, which does not compare it
   * with this id.
   */
  templateId: number;
  vehicleId: number;
  /**
   * Also the source of the record's AppId, so two reports of one driver need different times.
   */
  at: Date;
  answers: Record<number, unknown>;
  /** Checklists: 2 when it was due that day. */
  checklistType?: 1 | 2;
  /** Incidents: the answered third parties, each a map of field id to answer. */
  thirdParties?: Record<number, unknown>[];
  /**
   * Used for checklists only, where a missing value is recorded as 5.
   */
  timeTakenInMinutes?: number;
  /** Defects: the assignment that the operator made, and whether the driver finished it. */
  assignment?: {
    /**
     * The assignment is not part of the record that pastReportRecord builds; whoever stores the
     * report has to read it from here.
     */
    ownerName: string;
    ownerEmail: string;
    contactNumber: string;
    comments: string;
    completed: boolean;
  };
}

/**
 * Latitude and longitude as one text. It answers some location fields and is also the fallback
 * position of a record.
 */
const depot = '51.497742,-0.052816';

/** A time `days` before `now`, at the given local hour and minute. */
function daysAgo(now: Date, days: number, hour: number, minute: number): Date {
  // Steps back in whole days, then sets the local clock time and clears seconds and milliseconds.
  // With now at 10 March 14:00, daysAgo(now, 1, 7, 32) gives 9 March 07:32:00. Callers pass at
  // least one day, so the result is in the past even when now is just after midnight.
  const day = new Date(now.getTime() - days * DAY_MS);
  day.setHours(hour, minute, 0, 0);
  return day;
}

/**
 * Checklists come first, then defects, then incidents, each group running from newest to oldest;
 * the list as a whole is therefore not in date order. A new picture name used in an answer also
 * needs an entry in pastReportPictures.
 */
export function pastReports(now: Date): PastReport[] {
  return [
    {
      templateId: 12,
      vehicleId: 1001,
      at: daysAgo(now, 1, 7, 32),
      checklistType: 2,
      timeTakenInMinutes: 6,
      answers: {
        1: 'Yes',
        2: 'Yes',
        3: 'Good',
        4: 'Three quarters',
        5: '48213',
        6: 'CHKimage_seed_dashboard_1.png',
        8: 'CHKsignature_seed_1.png',
      },
    },
    {
      templateId: 12,
      vehicleId: 1002,
      at: daysAgo(now, 2, 7, 45),
      checklistType: 2,
      timeTakenInMinutes: 9,
      answers: {
        1: 'No',
        2: 'Yes',
        3: 'Chipped',
        4: 'Half',
        5: '61877',
        7: 'Offside headlight out.',
        8: 'CHKsignature_seed_2.png',
      },
    },
    {
      templateId: 15,
      vehicleId: 1001,
      at: daysAgo(now, 3, 8, 5),
      checklistType: 2,
      timeTakenInMinutes: 11,
      answers: {
        1: 'Above 3 mm',
        2: 'Yes',
        3: 'CHKimage_seed_tyres_1.png',
        5: depot,
        7: 'CHKsignature_seed_3.png',
      },
    },
    {
      templateId: 12,
      vehicleId: 1003,
      at: daysAgo(now, 5, 6, 58),
      checklistType: 2,
      timeTakenInMinutes: 7,
      answers: { 1: 'Yes', 2: 'Yes', 3: 'Good', 4: 'Full', 5: '30452', 8: 'CHKsignature_seed_4.png' },
    },
    {
      templateId: 18,
      vehicleId: 1001,
      at: daysAgo(now, 8, 9, 15),
      checklistType: 1,
      timeTakenInMinutes: 4,
      answers: { 1: 'Yes', 2: 'No', 3: 'Present and undamaged', 4: '03/2027', 5: 'Plasters running low.' },
    },
    {
      templateId: 20,
      vehicleId: 1003,
      at: daysAgo(now, 10, 17, 20),
      checklistType: 1,
      timeTakenInMinutes: 5,
      answers: {
        1: 'Priya Shah',
        2: 'priya.shah@harbour.example.com',
        3: 'Acceptable',
        4: 'CHKimage_seed_interior_1.png',
        6: 'CHKsignature_seed_5.png',
      },
    },
    {
      templateId: 30,
      vehicleId: 1002,
      at: daysAgo(now, 2, 7, 50),
      answers: {
        1: 'Offside headlight not working',
        2: 'Electrics',
        3: 'Yes',
        4: 'The offside dipped beam is out; main beam still works.',
        5: 'DFTimage_seed_headlight_1.png',
        7: '51.503981,-0.080534',
      },
      assignment: {
        ownerName: 'Dana Whitfield',
        ownerEmail: 'dana.whitfield@harbour.example.com',
        contactNumber: '+44 20 7946 0455',
        comments: 'Booked into the workshop for Thursday. Use the spare van if the bulb fails completely.',
        completed: false,
      },
    },
    {
      templateId: 30,
      vehicleId: 1001,
      at: daysAgo(now, 4, 16, 10),
      answers: {
        1: 'Scuff on the nearside sliding door',
        2: 'Bodywork',
        3: 'Yes',
        4: 'Paint scuffed along the lower edge of the door, no dent.',
        5: 'DFTimage_seed_door_1.png',
      },
      assignment: {
        ownerName: 'Marcus Lee',
        ownerEmail: 'marcus.lee@harbour.example.com',
        contactNumber: '+44 20 7946 0188',
        comments: 'Photo received, thank you. It will be repaired at the next service.',
        completed: false,
      },
    },
    {
      templateId: 30,
      vehicleId: 1003,
      at: daysAgo(now, 6, 12, 40),
      answers: {
        1: 'Wiper blade split',
        2: 'Other',
        3: 'Yes',
        4: 'Driver side wiper blade is split and smears.',
      },
    },
    {
      templateId: 30,
      vehicleId: 1001,
      at: daysAgo(now, 12, 8, 25),
      answers: {
        1: 'Low tyre pressure warning',
        2: 'Tyres',
        3: 'No',
        4: 'Warning light came on at the depot gate.',
      },
      assignment: {
        ownerName: 'Dana Whitfield',
        ownerEmail: 'dana.whitfield@harbour.example.com',
        contactNumber: '+44 20 7946 0455',
        comments: 'Tyre replaced on site.',
        completed: true,
      },
    },
    {
      templateId: 40,
      vehicleId: 1003,
      at: daysAgo(now, 7, 14, 5),
      answers: {
        1: 'Reversing in the depot yard, I clipped a bollard with the rear bumper.',
        2: depot,
        3: 'No',
        4: 'ACCimage_seed_bumper_1.png',
        6: '',
        7: 'ACCsignature_seed_1.png',
      },
    },
    {
      templateId: 40,
      vehicleId: 1001,
      at: daysAgo(now, 14, 11, 30),
      answers: {
        1: 'Hit from behind while stopped at the lights on Tower Bridge Road.',
        2: '51.498826,-0.077394',
        3: 'No',
        4: 'ACCimage_seed_scene_1.png',
        6: 'none',
        7: 'ACCsignature_seed_2.png',
      },
      thirdParties: [
        {
          101: 'Chris Palmer',
          102: '07700 900412',
          103: 'chris.palmer@mail.example',
          104: 'ACCimage_seed_plate_1.png',
          105: 'Thameside Insurance',
          106: 'Front bumper and number plate cracked.',
        },
      ],
    },
  ];
}

/** The picture files that the past reports name, and what each shows. */
export const pastReportPictures: { name: string; kind: 'photo' | 'signature' | 'plate'; plate?: string }[] = [
  { name: 'CHKimage_seed_dashboard_1.png', kind: 'photo' },
  { name: 'CHKimage_seed_tyres_1.png', kind: 'photo' },
  { name: 'CHKimage_seed_interior_1.png', kind: 'photo' },
  { name: 'DFTimage_seed_headlight_1.png', kind: 'photo' },
  { name: 'DFTimage_seed_door_1.png', kind: 'photo' },
  { name: 'ACCimage_seed_bumper_1.png', kind: 'photo' },
  { name: 'ACCimage_seed_scene_1.png', kind: 'photo' },
  { name: 'ACCimage_seed_plate_1.png', kind: 'plate', plate: 'GF17 RTY' },
  ...[1, 2, 3, 4, 5].map((n) => ({ name: `CHKsignature_seed_${n}.png`, kind: 'signature' as const })),
  ...[1, 2].map((n) => ({ name: `ACCsignature_seed_${n}.png`, kind: 'signature' as const })),
];

/**
 * Returns every field of the template, answered or not, as a copy, so the shared template stays
 * unchanged and can serve the next report. Pass thirdParty only for the fields of another party in
 * an incident; it is that party's number, counted from 1.
 */
function answeredFields(
  fields: FormField[],
  answers: Record<number, unknown>,
  thirdParty?: number,
): FormField[] {
  return fields.map((template) => {
    const answer = answers[template.fid];
    // Only a missing or null answer falls back to the template's own value; an empty text, 0 or
    // false counts as an answer and is kept.
    const fieldCopy: FormField = { ...template, fval: answer ?? template.fval };
    // The service's copy of a choice names each option's title and value.
    if (template.field_options) {
      fieldCopy.field_options = template.field_options.map((option) => ({
        ...option,
        otitle: option.oval,
        oisdft: option.oval,
      }));
    }
    if (template.freq) fieldCopy.isaccprty = true;
    // Compared with undefined rather than tested for truth, so the mark depends on whether a
    // number was passed and not on its value.
    if (thirdParty !== undefined) Object.assign(fieldCopy, { isaccprty: true, accno: thirdParty });
    // The answer is matched against the picture names. For an anprimage field answered with
    // ACCimage_seed_plate_1.png this finds "GF17 RTY", which is stored without its space as
    // "GF17RTY". Other answers find no plate and add nothing.
    const plate = pastReportPictures.find((picture) => picture.name === answer)?.plate;
    if (template.ftype === 'anprimage' && plate) {
      Object.assign(fieldCopy, { AnprInput: true, anprregno: plate.replace(/\s/g, '') });
    }
    return fieldCopy;
  });
}

/** The report record as the app would have sent it. */
export function pastReportRecord(
  report: PastReport,
  template: DemoTemplate,
  templates: DemoTemplate[],
  driverId: number,
): Record<string, unknown> {
  // The id is the report time in milliseconds plus the driver id: driver 57 at 1741079700000 gives
  // 1741079700057.
  const at = report.at;
  const appId = driverId + at.getTime();
  // Field 2 holds a place only on form type 3. Elsewhere it holds answers such as "Yes" or
  // "Electrics", so the form type has to be checked before the text is used as a position.
  const position =
    typeof report.answers[2] === 'string' && template.formType === 3 ? (report.answers[2] as string) : depot;
  // Checklists have a record shape of their own and return here. They carry the assignment id,
  // duration and checklist type, have a numeric ParentId where the other forms use the text '0',
  // and give IncidentTime as local time where the others use UTC.
  if (template.formType === 1) {
    return {
      TId: template.id,
      TVersion: template.version,
      AsgId: template.asgId,
      TName: template.name,
      DriverId: driverId,
      VId: report.vehicleId,
      AppId: appId,
      ParentId: 0,
      IspostDuty: false,
      TimeTakenInMinutes: report.timeTakenInMinutes ?? 5,
      FormType: 1,
      form_fields: answeredFields(template.fields, report.answers),
      usrLoc: position,
      AppDate: utcText(at),
      uDevTime: `${localText(at)}.000`,
      IncidentTime: `${localText(at)}.000`,
      ChecklistType: report.checklistType ?? 1,
    };
  }
  // Defects and incidents happened a little before they were reported.
  const happened = new Date(at.getTime() - 20 * MINUTE_MS);
  // Cleared so that Created, which is cut to the minute, and IncidentTime, which is not, name the
  // same moment. A report made at 07:50 gets 07:30 for both, each in its own time zone.
  happened.setSeconds(0, 0);
  const submitted = new Date(at.getTime());
  submitted.setSeconds(0, 0);
  // Other parties' answers use field ids from a separate template, the one with form type 4. If
  // the list has none, those answers are left out of the record without an error.
  const thirdPartyTemplate = templates.find((candidate) => candidate.formType === 4);
  const thirdPartyFields = (report.thirdParties ?? []).flatMap((answers, index) =>
    thirdPartyTemplate ? answeredFields(thirdPartyTemplate.fields, answers, index + 1) : [],
  );
  // The other parties' fields follow the incident's own in one flat list, so accno is what tells
  // one party's fields from another's. AppDate and uDevTime give the time of reporting, while
  // Created and IncidentTime give the earlier moment.
  return {
    TId: template.id,
    TVersion: template.version,
    TName: template.name,
    DriverId: driverId,
    VId: report.vehicleId,
    AppId: appId,
    ParentId: '0',
    AppDate: utcText(at),
    form_fields: [...answeredFields(template.fields, report.answers), ...thirdPartyFields],
    usrLoc: position,
    uDevTime: `${localText(submitted).slice(0, 16)}:00.000`,
    Created: `${localText(happened).slice(0, 16)}:00.000`,
    FormType: template.formType,
    IncidentTime: utcText(happened),
  };
}

/** The demo driver's chat with the operator. */
export function pastChat(now: Date): {
  fromOperator: boolean;
  /**
   * Empty on messages that the driver wrote.
   */
  operatorName: string;
  mess: string;
  at: Date;
  deliveryStatus: number;
}[] {
  // Oldest first. The last message is one hour before now instead of at a fixed clock time, and it
  // still follows the others just after midnight: at 00:10 it falls at 23:10 the day before, later
  // than the 16:52 reply.
  return [
    {
      fromOperator: true,
      operatorName: 'Dana Whitfield',
      mess: 'Good morning Alex, LX19 ABC is booked in for its service on Friday.',
      at: daysAgo(now, 2, 8, 15),
      deliveryStatus: 3,
    },
    {
      fromOperator: false,
      operatorName: '',
      mess: "Thanks, I'll drop it off first thing :thumbsup:",
      at: daysAgo(now, 2, 8, 21),
      deliveryStatus: 3,
    },
    {
      fromOperator: true,
      operatorName: 'Dana Whitfield',
      mess: 'Please photograph any new damage before you bring the van back.',
      at: daysAgo(now, 1, 16, 40),
      deliveryStatus: 3,
    },
    {
      fromOperator: false,
      operatorName: '',
      mess: 'Will do.',
      at: daysAgo(now, 1, 16, 52),
      deliveryStatus: 2,
    },
    {
      fromOperator: true,
      operatorName: 'Marcus Lee',
      mess: "Tomorrow's route has changed: first drop is now at Canary Wharf.",
      at: new Date(now.getTime() - HOUR_MS),
      deliveryStatus: 1,
    },
  ];
}
