import { HttpPlaces } from '../httpPlaces';

/** The same search over Node's fetch, so tests reach the sandbox's place search as the browser does. */
export function createNodePlaces(): HttpPlaces {
  return new HttpPlaces({ fetch: (input, init) => fetch(input, init) });
}
