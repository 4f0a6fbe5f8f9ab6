import { describe, expect, it } from 'vitest';
import { signedInRouteNames } from './signedInRouteNames';
import { signedInRoutes } from './signedInRoutes';

describe('the signed-in route names', () => {
  it('are the routes the signed-in stack mounts, in its order', () => {
    // The addresses use the names before the screens load; a route added to one list only would have no
    // address or an address that leads nowhere.
    expect(signedInRouteNames).toEqual(
      signedInRoutes.filter((route) => route.component).map((route) => route.name),
    );
  });
});
