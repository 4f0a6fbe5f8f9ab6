/*
 * Checks both directions between addresses and navigation states without rendering any screens. A
 * linking object remembers the folder of the first address it parses, so each case builds a fresh
 * one, and the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { baseOf, createLinking, withAddressParams, type MountedStack } from './linking';
import { routePaths } from './routePaths';

/**
 * Includes the form and the outcome screen on purpose: their addresses are then refused by the
 * rule for such screens, not because the route is absent.
 */
const signedIn: MountedStack = {
  first: 'Home',
  routes: ['Home', 'ChooseVehicle', 'ChecklistForm', 'StatusComponent'],
};
const signedOut: MountedStack = { first: 'Login', routes: ['Login', 'Signup', 'StatusComponent'] };

function linkingFor(stack: MountedStack) {
  const linking = createLinking(() => stack);
  return {
    stateOf: (path: string) => linking.getStateFromPath!(path, linking.config),
    pathOf: (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
      linking.getPathFromState!(state, linking.config),
  };
}

/**
 * An undefined state gives an empty list, which in the cases below means that the stack opens on
 * its own first screen.
 */
const names = (state: { routes: { name: string; state?: unknown }[] } | undefined): string[] =>
  state?.routes.map((route) => route.name) ?? [];

describe('screen addresses', () => {
  it('are one path segment each, and no two screens share one', () => {
    const paths = Object.values(routePaths);
    // The pattern allows an empty path, which Home uses.
    for (const path of paths) expect(path).toMatch(/^[a-z0-9-]*$/);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    [
      'a screen of the stack opens over the first screen',
      signedIn,
      '/choose-vehicle?key=VehicleChecklist',
      ['Home', 'ChooseVehicle'],
    ],
    ['a tab opens the tab bar', signedIn, '/settings', ['Home']],
    ['the first screen opens alone', signedOut, '/sign-in', ['Login']],
    ['an address of the other stack opens the first screen', signedIn, '/register', []],
    ['a signed-in address while signed out opens sign-in', signedOut, '/choose-vehicle', []],
    ['a form cannot open from its address', signedIn, '/checklist', []],
    ['the outcome screen cannot either', signedOut, '/status?type=success', []],
    ['an unknown address opens the first screen', signedIn, '/nowhere', []],
  ])('%s', (_case, stack, path, expected) => {
    expect(names(linkingFor(stack).stateOf(path))).toEqual(expected);
  });

  it('keep the parameters an address can carry, and leave records out', () => {
    const { stateOf, pathOf } = linkingFor(signedIn);
    stateOf('/');
    const path = pathOf({
      index: 1,
      routes: [
        { name: 'Home' },
        { name: 'ChooseVehicle', params: { key: 'VehicleChecklist', vehicle: { VId: 1 }, count: 2 } },
      ],
    });
    // The vehicle is an object and is dropped; the number 2 is kept but comes back as the text
    // "2".
    expect(path).toBe('/choose-vehicle?key=VehicleChecklist&count=2');
    expect(stateOf(path)?.routes[1]?.params).toEqual({ key: 'VehicleChecklist', count: '2' });
    // `screen` and `params` only steer nested navigation. With nothing left over, the result is
    // undefined, not an empty object.
    expect(
      withAddressParams({ routes: [{ name: 'Home', params: { screen: 'Notifications', params: { a: 1 } } }] })
        .routes[0]?.params,
    ).toBeUndefined();
  });

  it('stay under the folder the app is served from', () => {
    expect(baseOf('/')).toBe('/');
    // The query is cut off first, then everything after the last slash.
    expect(baseOf('/fleet/app/choose-vehicle?key=x')).toBe('/fleet/app/');
    const { stateOf, pathOf } = linkingFor(signedIn);
    // This parse must come first: it fixes the base as "/fleet/app/", which the addresses built
    // below start with.
    expect(names(stateOf('/fleet/app/choose-vehicle'))).toEqual(['Home', 'ChooseVehicle']);
    expect(pathOf({ index: 1, routes: [{ name: 'Home' }, { name: 'ChooseVehicle' }] })).toBe(
      '/fleet/app/choose-vehicle',
    );
    // Home's own path is empty, so a tab's address is still a single segment.
    expect(pathOf({ routes: [{ name: 'Home', state: { routes: [{ name: 'Chat' }] } }] })).toBe(
      '/fleet/app/chat',
    );
  });
});
