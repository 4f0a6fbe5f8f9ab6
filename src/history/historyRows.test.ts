/*
 * Checks the functions that turn stored rows and vehicle records into what the history list shows.
 * Plain objects go in and the results are compared, with no database or platform set up. The
 * picker tests build their list with `pickerVehicles`, so the pseudo-vehicle with `VId` 0 takes
 * part in the searching and matching.
 */
import { describe, expect, it } from 'vitest';
import { pickerVehicles, rowLines, searchVehicles, shownRegNo, vehicleOfRow } from './historyRows';

const fleet = [
  { VId: 1001, RegNo: 'LX19 ABC' },
  { VId: 1002, RegNo: 'MK68 (FJD)' },
  { VId: 1003, RegNo: 'YR21 KTE' },
];

describe('filter bar and vehicle picker', () => {
  // The limit is 19 characters: the second text has exactly 19 and stays whole, while the first is
  // cut after the "2" of "25".
  it.each([
    ['A REGISTRATION OF 25 CHAR', 'A REGISTRATION OF 2...'],
    ['NINETEEN CHARACTERS', 'NINETEEN CHARACTERS'],
    ['', 'All Vehicles'],
    [undefined, 'All Vehicles'],
  ])('shows %j as %j', (regNo, shown) => {
    expect(shownRegNo(regNo)).toBe(shown);
  });

  it('searches registrations as plain text, without regard to case', () => {
    const list = pickerVehicles(fleet);
    expect(list[0]).toEqual({ VId: 0, RegNo: 'All Vehicles' });
    expect(searchVehicles(list, 'lx').map((vehicle) => vehicle.VId)).toEqual([1001]);
    // Read as a regular expression, "(" would be a syntax error and ".*" would match the whole
    // list; as plain text they match one vehicle and none.
    expect(searchVehicles(list, '(').map((vehicle) => vehicle.VId)).toEqual([1002]);
    expect(searchVehicles(list, '.*').map((vehicle) => vehicle.VId)).toEqual([]);
    // An empty search keeps the whole list: three fleet vehicles and the pseudo-vehicle.
    expect(searchVehicles(list, '')).toHaveLength(4);
  });

  it('finds a row vehicle by its VId read as a whole number, never the pseudo-vehicle', () => {
    const list = pickerVehicles(fleet);
    expect(vehicleOfRow({ VId: '1003' }, list)?.RegNo).toBe('YR21 KTE');
    expect(vehicleOfRow({ VId: '1003.0' }, list)?.RegNo).toBe('YR21 KTE');
    // 0 is a valid number and the list does hold a vehicle with `VId` 0, so this passes only
    // because `vehicleOfRow` rules that entry out.
    expect(vehicleOfRow({ VId: '0' }, list)).toBeUndefined();
    expect(vehicleOfRow({ VId: '77' }, list)).toBeUndefined();
  });
});

describe('row lines', () => {
  // Each case holds its name, the tab, the stored row and the expected lines. The first checklist
  // has both an answer and a `TName`, which shows that the answer wins; the second falls back to
  // `TName` because its `FormData` does not parse.
  it.each([
    [
      'a checklist: the second answer of the first template, synced, scheduled',
      'VehicleChecks',
      {
        FormData: JSON.stringify({
          lstTemplateDTO: [{ form_fields: [{ fval: 'a' }, { fval: 'Morning check' }] }],
        }),
        TName: 'Daily',
        uDevTime: '2024-03-02T07:05:00',
        Status: '1',
        ChecklistType: 2,
      },
      { title: 'Morning check', time: '02/03/2024 07:05', type: 'Scheduled', mark: 'sync' },
    ],
    [
      'a checklist whose answers cannot be read: the template name, unsent, unscheduled',
      'VehicleChecks',
      { FormData: '{not json', TName: 'Daily', uDevTime: '', Status: '0', ChecklistType: 0 },
      { title: 'Daily', time: '', type: 'Unscheduled', mark: 'unSync' },
    ],
    [
      'an assigned defect',
      'Defects',
      { Created: '2024-03-01T16:10:00', uDevTime: '2024-03-01T16:12:00', Status: '2', DefectStatus: 1 },
      {
        title: 'Defect Time : 01/03/2024 16:10',
        time: '01/03/2024 16:12',
        mark: 'unSync',
        status: 'clipboard',
      },
    ],
    [
      'a completed defect with an unknown status',
      'Defects',
      { Created: '2024-03-01T16:10:00', uDevTime: '', Status: '7', DefectStatus: 2 },
      { title: 'Defect Time : 01/03/2024 16:10', time: '', mark: undefined, status: 'check' },
    ],
    [
      'an incident without Created: its device time',
      'Accidents',
      { Created: '', uDevTime: '2024-02-28T09:00:00', Status: '1' },
      { title: 'Incident Time : 28/02/2024 09:00', time: '28/02/2024 09:00', mark: 'sync' },
    ],
  ] as const)('%s', (_name, tab, row, lines) => {
    // `toEqual` ignores properties that are undefined, so a case may leave out `type` or `status`,
    // and `mark: undefined` would also match a missing key.
    expect(rowLines(tab, row)).toEqual(lines);
  });
});
