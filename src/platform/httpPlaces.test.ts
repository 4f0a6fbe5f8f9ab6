/*
 * Exercises the place search at two levels: whole searches against a sandbox server or a
 * hand-written fetch, and the parsing of an answer on its own. The search address is a shared
 * setting that is looked up on each search, so it must be set before searching, and the test that
 * redirects it puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { applySettings } from '../config/settings';
import { HttpPlaces, placesOf } from './httpPlaces';
import { createNodePlaces } from './node/places';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  applySettings({ placesUrl: `${sandbox.origin}/places/search` });
});
afterAll(async () => {
  applySettings({});
  await sandbox.close();
});

describe('place search against the sandbox', () => {
  it('finds places with their names and positions', async () => {
    const places = await createNodePlaces().search('  tower ');
    expect(places.map((place) => place.name)).toEqual(['Tower Bridge', 'Tower of London']);
    expect(places[1]).toMatchObject({ latitude: 51.508112, longitude: -0.075949 });
  });

  it('sends no request for blank text', async () => {
    const sent: string[] = [];
    // Blank text trims to an empty query, which returns before the address is built or fetch is
    // called.
    const places = new HttpPlaces({
      fetch: async (input) => {
        sent.push(input);
        return new Response('{"results":[]}');
      },
    });
    expect(await places.search('   ')).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('rejects when the service fails or the search cannot reach it', async () => {
    // A 500 still resolves as a response, so this rejection comes from the check of response.ok;
    // the next case fails in the request itself.
    const failing = new HttpPlaces({ fetch: async () => new Response('', { status: 500 }) });
    await expect(failing.search('tower')).rejects.toThrow('status 500');
    applySettings({ placesUrl: 'http://127.0.0.1:9/places/search' });
    await expect(createNodePlaces().search('tower')).rejects.toThrow();
    applySettings({ placesUrl: `${sandbox.origin}/places/search` });
  });
});

describe('reading an answer', () => {
  it('keeps only entries with a name and a position on the globe', () => {
    // The string '51' is not converted to a number and 95 exceeds the latitude limit of 90, while
    // a longitude of exactly 180 is kept because the limits are inclusive.
    expect(
      placesOf({
        results: [
          { name: 'Depot', latitude: 51.5, longitude: -0.1, address: 'Yard 4' },
          { name: '', latitude: 1, longitude: 1 },
          { name: 'Nowhere', latitude: '51', longitude: 0 },
          { name: 'Off the map', latitude: 95, longitude: 0 },
          'text',
          { name: 'Quay', latitude: 0, longitude: 180 },
        ],
      }),
    ).toEqual([
      { name: 'Depot', latitude: 51.5, longitude: -0.1, address: 'Yard 4' },
      { name: 'Quay', latitude: 0, longitude: 180 },
    ]);
    // An answer without a results list is an error, not an empty result.
    expect(() => placesOf({ places: [] })).toThrow();
  });
});
