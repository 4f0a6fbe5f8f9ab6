/*
 * Supplies the demo fleet's definitions: form templates with their questions, vehicles, and which
 * driver may use which vehicle. Templates are built by a function because two schedules depend on
 * the current date; vehicles and assignments are constants. The three lists are tied together by
 * plain ids: a vehicle names its templates, an assignment names its vehicles, and nothing here
 * checks that an id exists. Vehicles name checklists of form type 1 and no others, and one vehicle
 * may be shared by several drivers, as 1001 is by 57 and 59.
 */
import type { FieldOption, FormField } from '../data/fleet';

/**
 * One template with its schedule and questions. The schedule fields go together: types 1 to 3 have
 * a schedule id and a time, while type 0 uses id 0, an empty time and no recurrence.
 */
export interface DemoTemplate {
  id: number;
  name: string;
  formType: 1 | 2 | 3 | 4;
  version: number;
  /**
   * In the list below this is 9000 plus the template id, for example 9012 for template 12. Nothing
   * computes it, so a new entry must set it by hand.
   */
  asgId: number;
  scheduleId: number;
  /** 0 unscheduled, 1 daily, 2 weekly, 3 monthly. */
  scheduleType: 0 | 1 | 2 | 3;
  /**
   * Written as HH:MM:SS, for example 06:00:00, and left empty when the template has no schedule.
   */
  scheduleTime: string;
  /**
   * Read according to `scheduleType`: weekdays from 1 to 7 for weekly, days of the month for
   * monthly, and null for daily and unscheduled templates.
   */
  recurrence: number[] | null;
  /**
   * Each `fid` must be unique within this list, though other templates may use the same numbers.
   */
  fields: FormField[];
}

/**
 * With these ids a `TriggerDefect` of 2 means the answer No, so a question that uses it must be
 * worded so that No is the bad answer. The same array is shared by many fields, so changing it in
 * place would change them all.
 */
const yesNo: FieldOption[] = [
  { oid: 1, oval: 'Yes' },
  { oid: 2, oval: 'No' },
];

/**
 * Numbers the answers from 1 in the order given: 'Good', 'Chipped', 'Cracked' become 1, 2 and 3,
 * so a trigger of 3 means Cracked. Reordering or inserting an answer shifts the ids, and any
 * `TriggerDefect` on that field must follow.
 */
const options = (...values: string[]): FieldOption[] =>
  values.map((oval, index) => ({ oid: index + 1, oval }));

/**
 * Builds a question with an empty answer. `extra` is spread last, so it can add options and a
 * trigger and would also override any of the basic values.
 */
const field = (
  fid: number,
  ftype: string,
  ftitle: string,
  freq: boolean,
  extra: Partial<FormField> = {},
): FormField => ({
  fid,
  ftype,
  ftitle,
  fval: '',
  freq,
  ...extra,
});

/** Weekday numbers as the app counts them: 1 Sunday to 7 Saturday. */
const weekday = (date: Date) => date.getDay() + 1;

/**
 * The client's templates. Schedules follow `now`: the weekly checklist includes today's weekday and the
 * monthly one falls on today's day of the month, so that due alerts show on any day the sandbox is seeded.
 */
export function demoTemplates(now: Date): DemoTemplate[] {
  const today = weekday(now);
  // Gives today, two days on and four days on, wrapped into 1 to 7. For a Wednesday, today is 4:
  // (5 % 7) + 1 = 6 and (7 % 7) + 1 = 1, which sorts to [1, 4, 6]. Taking the remainder before
  // adding 1 keeps 0 out of the result, and since the steps 0, 2 and 4 never meet within a week
  // there are always three days.
  const weekly = [...new Set([today, ((today + 1) % 7) + 1, ((today + 3) % 7) + 1])].sort((a, b) => a - b);
  // Schedules appear on checklists of form type 1 alone; the defect, incident and third-party
  // forms have none. Just `radio` and `radiobool` questions carry a trigger, so a `radiomultiple`
  // answer such as Damaged raises none. The third-party form numbers its questions from 101, clear
  // of the incident form's 1 to 7.
  return [
    {
      id: 12,
      name: 'Daily Walkaround Check',
      formType: 1,
      version: 3,
      asgId: 9012,
      scheduleId: 301,
      scheduleType: 1,
      scheduleTime: '06:00:00',
      recurrence: null,
      fields: [
        field(1, 'radiobool', 'Are all lights and indicators working?', true, {
          field_options: yesNo,
          TriggerDefect: 2,
        }),
        field(2, 'radiobool', 'Are the tyres undamaged and correctly inflated?', true, {
          field_options: yesNo,
          TriggerDefect: 2,
        }),
        field(3, 'radio', 'Windscreen and wipers', true, {
          field_options: options('Good', 'Chipped', 'Cracked'),
          TriggerDefect: 3,
        }),
        field(4, 'radiomultiple', 'Fuel level', false, {
          field_options: options('Full', 'Three quarters', 'Half', 'Quarter', 'Reserve'),
        }),
        field(5, 'textfield', 'Odometer reading (miles)', true),
        field(6, 'image', 'Photo of the dashboard', false),
        field(7, 'textarea', 'Other observations', false),
        field(8, 'signature', 'Driver signature', true),
      ],
    },
    {
      id: 15,
      name: 'Weekly Tyre and Load Check',
      formType: 1,
      version: 2,
      asgId: 9015,
      scheduleId: 302,
      scheduleType: 2,
      scheduleTime: '07:00:00',
      recurrence: weekly,
      fields: [
        field(1, 'radio', 'Tyre tread depth', true, {
          field_options: options('Above 3 mm', '1.6 to 3 mm', 'Below 1.6 mm'),
          TriggerDefect: 3,
        }),
        field(2, 'radiobool', 'Is the load secured?', true, { field_options: yesNo, TriggerDefect: 2 }),
        field(3, 'image', 'Photo of the tyres', true),
        field(4, 'video', 'Walk-around video', false),
        field(5, 'map', 'Where was the check done?', false),
        field(6, 'email', 'Send a copy to', false),
        field(7, 'signature', 'Driver signature', true),
      ],
    },
    {
      id: 18,
      name: 'Monthly Safety Equipment Check',
      formType: 1,
      version: 1,
      asgId: 9018,
      scheduleId: 303,
      scheduleType: 3,
      scheduleTime: '08:00:00',
      recurrence: [now.getDate()],
      fields: [
        field(1, 'radiobool', 'Is the fire extinguisher in date?', true, {
          field_options: yesNo,
          TriggerDefect: 2,
        }),
        field(2, 'radiobool', 'Is the first-aid kit complete?', true, {
          field_options: yesNo,
          TriggerDefect: 2,
        }),
        field(3, 'radiomultiple', 'Warning triangle', true, {
          field_options: options('Present and undamaged', 'Damaged', 'Missing'),
        }),
        field(4, 'textfield', 'Extinguisher expiry date', false),
        field(5, 'textarea', 'Notes', false),
      ],
    },
    {
      id: 20,
      name: 'Vehicle Handover Check',
      formType: 1,
      version: 1,
      asgId: 9020,
      scheduleId: 0,
      scheduleType: 0,
      scheduleTime: '',
      recurrence: null,
      fields: [
        field(1, 'textfield', 'Handed over to', true),
        field(2, 'email', 'E-mail of the new driver', true),
        field(3, 'radiomultiple', 'Cleanliness', true, {
          field_options: options('Clean', 'Acceptable', 'Dirty'),
        }),
        field(4, 'image', 'Photo of the interior', false),
        field(5, 'textarea', 'Remarks', false),
        field(6, 'signature', 'Signature of the new driver', true),
      ],
    },
    {
      id: 30,
      name: 'Defect Report',
      formType: 2,
      version: 4,
      asgId: 9030,
      scheduleId: 0,
      scheduleType: 0,
      scheduleTime: '',
      recurrence: null,
      fields: [
        field(1, 'textfield', 'Defect title', true),
        field(2, 'radiomultiple', 'Defect category', true, {
          field_options: options('Bodywork', 'Brakes', 'Electrics', 'Engine', 'Tyres', 'Other'),
        }),
        field(3, 'radiobool', 'Is the vehicle safe to drive?', true, { field_options: yesNo }),
        field(4, 'textarea', 'Description', true),
        field(5, 'image', 'Photo of the defect', false),
        field(6, 'video', 'Video of the defect', false),
        field(7, 'map', 'Location of the vehicle', false),
      ],
    },
    {
      id: 40,
      name: 'Incident Report',
      formType: 3,
      version: 2,
      asgId: 9040,
      scheduleId: 0,
      scheduleType: 0,
      scheduleTime: '',
      recurrence: null,
      fields: [
        field(1, 'textarea', 'What happened?', true),
        field(2, 'map', 'Where did it happen?', true),
        field(3, 'radiobool', 'Was anyone injured?', true, { field_options: yesNo }),
        field(4, 'image', 'Photos of the scene', false),
        field(5, 'video', 'Video of the scene', false),
        field(6, 'thirdparty', 'Third parties involved', false),
        field(7, 'signature', 'Driver signature', true),
      ],
    },
    {
      id: 50,
      name: 'Third Party Details',
      formType: 4,
      version: 1,
      asgId: 9050,
      scheduleId: 0,
      scheduleType: 0,
      scheduleTime: '',
      recurrence: null,
      fields: [
        field(101, 'textfield', 'Name of the third party', true),
        field(102, 'textfield', 'Phone number', false),
        field(103, 'email', 'E-mail', false),
        field(104, 'anprimage', 'Photo of their number plate', true),
        field(105, 'textfield', 'Insurance company', false),
        field(106, 'textarea', 'Damage to their vehicle', false),
      ],
    },
  ];
}

/**
 * A vehicle and the ids of the templates that apply to it. Each id becomes one `vehicle_templates`
 * row when seeding, so vehicle 1001 with its four templates gets four.
 */
export interface DemoVehicle {
  id: number;
  regNo: string;
  make: string;
  model: string;
  /**
   * Ids from `demoTemplates`. A vehicle need not have the daily check: 1005 has just 15 and 20.
   */
  templates: number[];
}

/** The vehicle id is what its barcode encodes. */
export const demoVehicles: DemoVehicle[] = [
  { id: 1001, regNo: 'LX19 ABC', make: 'Ford', model: 'Transit', templates: [12, 15, 18, 20] },
  { id: 1002, regNo: 'MK68 FJD', make: 'Mercedes-Benz', model: 'Sprinter', templates: [12, 15] },
  { id: 1003, regNo: 'YR21 KTE', make: 'Volkswagen', model: 'Crafter', templates: [12, 18, 20] },
  { id: 1004, regNo: 'BD70 HXP', make: 'Vauxhall', model: 'Vivaro', templates: [12] },
  { id: 1005, regNo: 'SN20 WLV', make: 'Iveco', model: 'Daily', templates: [15, 20] },
];

/** Vehicles assigned to each driver of the active client. */
export const demoAssignments: Record<number, number[]> = {
  57: [1001, 1002, 1003],
  58: [1002, 1004],
  59: [1005, 1001],
  60: [1003],
  61: [1004],
};
