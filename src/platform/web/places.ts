import type { HttpPort } from '../http';
import { HttpPlaces } from '../httpPlaces';

/** The browser's place search: the service at the `placesUrl` setting. */
export function createWebPlaces(http: HttpPort): HttpPlaces {
  return new HttpPlaces(http);
}
