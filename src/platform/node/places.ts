import type { HttpPort } from '../http';
import { HttpPlaces } from '../httpPlaces';

/** Node's own fetch, for a search that sends no files. */
const textFetch: HttpPort = {
  fetch: (input, init = {}) => {
    const { body, ...rest } = init;
    if (body !== undefined && typeof body !== 'string') throw new Error('place search sends no files');
    return fetch(input, { ...rest, body });
  },
};

/** The same search over Node's fetch, so tests reach the sandbox's place search as the browser does. */
export function createNodePlaces(http: HttpPort = textFetch): HttpPlaces {
  return new HttpPlaces(http);
}
