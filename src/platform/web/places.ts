import { HttpPlaces } from '../httpPlaces';
import { browserHttp } from './small';

/** The browser's place search: the service at the `placesUrl` setting. */
export function createWebPlaces(): HttpPlaces {
  return new HttpPlaces(browserHttp);
}
