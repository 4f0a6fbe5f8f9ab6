import { settings } from '../config/settings';
import type { HttpPort } from './http';
import type { Place, PlacesPort } from './places';

/** Longest search text sent; the service ignores anything past it. */
const MAX_TEXT = 200;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The places of an answer `{ results: [{ name, latitude, longitude, address? }] }`; entries without a name or position are left out. */
export function placesOf(answer: unknown): Place[] {
  const results = isRecord(answer) ? answer.results : undefined;
  if (!Array.isArray(results)) throw new Error('place search: no results list in the answer');
  const places: Place[] = [];
  for (const entry of results) {
    if (!isRecord(entry)) continue;
    const { name, latitude, longitude, address } = entry;
    if (typeof name !== 'string' || name.trim() === '') continue;
    if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) continue;
    if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) continue;
    places.push({ name, latitude, longitude, ...(typeof address === 'string' ? { address } : {}) });
  }
  return places;
}

/** The place search at the `placesUrl` setting: GET with the query `text`. */
export class HttpPlaces implements PlacesPort {
  constructor(private readonly http: HttpPort) {}

  async search(text: string): Promise<Place[]> {
    const query = text.trim().slice(0, MAX_TEXT);
    if (query === '') return [];
    const url = new URL(settings().placesUrl);
    url.searchParams.set('text', query);
    const response = await this.http.fetch(url.toString(), { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`place search: status ${response.status}`);
    return placesOf(await response.json());
  }
}
