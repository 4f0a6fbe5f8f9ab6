/*
 * Exercises the pure steps behind choosing a vehicle: finding it by text, by notified ids or by
 * barcode, then working out which screens go and which one opens. The search rows share one small
 * fleet, and the navigation rows share a hand-built stack state, so no screen or navigator is
 * rendered. Leaving is checked in two halves: `leaveStep` turns the route parameters into a count
 * and a route, and `stackAfterReplace` applies such a pair to a stack.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationState } from '@react-navigation/native';
import type { VehicleRecord } from '../../state/vehicleReducer';
import { stackAfterReplace } from './navigationSteps';
import {
  leaveStep,
  searchVehicles,
  vehicleIdOfBarcode,
  vehiclesNamed,
  type ChooseVehicleParams,
} from './vehicleChoice';

const vehicle = (VId: number, RegNo: string): VehicleRecord => ({ VId, RegNo, VehicleTemplates: [] });
/**
 * Array order matters, because the expected lists follow it. "AB.(1)" holds characters with a
 * meaning in regular expressions, so the "." and "(" rows show that the text is matched literally.
 */
const fleet = [
  vehicle(1, 'AB12 CDE'),
  vehicle(2, 'A B'),
  vehicle(3, 'XABZ'),
  vehicle(4, 'AB.(1)'),
  vehicle(5, 'ABX1'),
  vehicle(6, 'MK68 FJD'),
];

describe('the vehicle search', () => {
  // Both sides lose their blanks before comparing: "mk6 8f" becomes "mk68f", which is part of
  // "mk68fjd", and "b12c" matches across the blank in "AB12 CDE". A text of blanks alone shrinks
  // to nothing and so lists the whole fleet.
  it.each([
    ['ab', ['AB12 CDE', 'A B', 'XABZ', 'AB.(1)', 'ABX1']],
    ['AB', ['AB12 CDE', 'A B', 'XABZ', 'AB.(1)', 'ABX1']],
    ['.', ['AB.(1)']],
    ['(', ['AB.(1)']],
    ['a b', ['AB12 CDE', 'A B', 'XABZ', 'AB.(1)', 'ABX1']],
    ['MK68FJD', ['MK68 FJD']],
    ['mk68 fjd', ['MK68 FJD']],
    ['mk6 8f', ['MK68 FJD']],
    ['68 FJD ', ['MK68 FJD']],
    ['b12c', ['AB12 CDE']],
    ['zz', []],
    ['MK68FJE', []],
    ['', ['AB12 CDE', 'A B', 'XABZ', 'AB.(1)', 'ABX1', 'MK68 FJD']],
    ['   ', ['AB12 CDE', 'A B', 'XABZ', 'AB.(1)', 'ABX1', 'MK68 FJD']],
  ])('%j finds %j', (text, found) => {
    expect(searchVehicles(fleet, text).map((entry) => entry.RegNo)).toEqual(found);
  });

  it('limits the list to the notified vehicles, given as texts or numbers, in stored order', () => {
    // "5" is read as 5 and "x" is dropped as not a number. The result is 3 before 5 because the
    // fleet is filtered, not the ids looked up in turn.
    expect(vehiclesNamed(fleet, ['5', 3, 'x']).map((entry) => entry.VId)).toEqual([3, 5]);
  });
});

describe('leaving after the choice', () => {
  // The first three rows carry two parameters each to pin the precedence: `key` beats `routeName`,
  // `routeName` beats `notifyKey`, and `notifyKey` beats `noVehicle`.
  it.each<[ChooseVehicleParams | undefined, ReturnType<typeof leaveStep>]>([
    [
      { key: 'VehicleChecklist', routeName: 'X' },
      { remove: 1, route: 'VehicleChecklist' },
    ],
    [
      { routeName: 'ReportDefect', notifyKey: 'Y' },
      { remove: 2, route: 'ReportDefect' },
    ],
    [
      { notifyKey: 'AnprVerification', noVehicle: 'Z' },
      { remove: 1, route: 'AnprVerification', params: { navigateBackTo: 'Notifications' } },
    ],
    [{ noVehicle: 'ChecklistForm' }, { remove: 3, route: 'ChecklistForm' }],
    [{}, { remove: 1, route: 'Home' }],
    [undefined, { remove: 1, route: 'Home' }],
  ])('%j leaves by %j', (params, step) => {
    expect(leaveStep(params)).toEqual(step);
  });

  // The last name is the screen in front. `routeNames` leaves out "ReportDefect", and the row
  // below that asks for it expects the removal alone, with nothing opened.
  const stack = (...names: string[]): NavigationState =>
    ({
      key: 'stack',
      index: names.length - 1,
      routeNames: ['Home', 'ChooseVehicle', 'VehicleChecklist', 'ChecklistForm', 'StatusComponent'],
      routes: names.map((name, index) => ({ key: `${name}-${index}`, name })),
      type: 'stack',
      stale: false,
    }) as NavigationState;
  const names = (state: { routes: { name: string }[] }) => state.routes.map((route) => route.name);

  // The bottom screen is never removed: asking for 3 on a stack of two takes away one, and a lone
  // "ChooseVehicle" stays under the new screen. Going to "Home" when it is already there adds no
  // second copy.
  it.each([
    [['Home', 'ChooseVehicle'], 1, 'VehicleChecklist', ['Home', 'VehicleChecklist']],
    [
      ['Home', 'VehicleChecklist', 'ChecklistForm', 'ChooseVehicle'],
      3,
      'ChecklistForm',
      ['Home', 'ChecklistForm'],
    ],
    [['Home', 'ChooseVehicle'], 3, 'ChecklistForm', ['Home', 'ChecklistForm']],
    [['Home', 'ChooseVehicle'], 1, 'Home', ['Home']],
    [['Home', 'ChooseVehicle'], 1, 'ReportDefect', ['Home']],
    [['ChooseVehicle'], 1, 'VehicleChecklist', ['ChooseVehicle', 'VehicleChecklist']],
  ])('%j, removing %i, then %s gives %j', (from, count, route, to) => {
    const after = stackAfterReplace(stack(...from), count, route);
    expect(names(after as NavigationState)).toEqual(to);
    // The index has to shrink with the routes, or it would point past the end of the list.
    expect(after.index).toBe(to.length - 1);
  });

  it('keeps the screens below and hands the parameters to an existing screen', () => {
    const before = stack('Home', 'ChooseVehicle');
    const after = stackAfterReplace(before, 1, 'Home', {
      navigateBackTo: 'Notifications',
    }) as NavigationState;
    // Spreading the old route checks that its key is unchanged, so it is still the same screen and
    // only its parameters are new.
    expect(after.routes[0]).toEqual({ ...before.routes[0], params: { navigateBackTo: 'Notifications' } });
  });
});

describe('the vehicle id of a barcode', () => {
  // Reading stops at the first character that is not a digit, so "123-A" gives 123, while "A123"
  // has no leading digits and gives undefined.
  it.each([
    ['123', 123],
    ['123-A', 123],
    ['1001', 1001],
    ['A123', undefined],
    ['', undefined],
  ])('%j names %j', (text, id) => {
    expect(vehicleIdOfBarcode(text)).toBe(id);
  });
});
