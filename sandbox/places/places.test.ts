/*
 * Checks the place search and the two text pages through real HTTP requests to one sandbox,
 * started before the tests and closed after them. The tests only read, so their order does not
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Encoding keeps spaces and special characters of the text inside the one query parameter.
 */
const search = async (text: string) =>
  (await (await fetch(`${sandbox.origin}/places/search?text=${encodeURIComponent(text)}`)).json()) as {
    results: { name: string; address: string; latitude: number; longitude: number }[];
  };

describe('place search', () => {
  it('finds places by name or address, case ignored, with their positions', async () => {
    const { results } = await search('tower');
    // Both names begin with the word, so the alphabet decides the order.
    expect(results.map((place) => place.name)).toEqual(['Tower Bridge', 'Tower of London']);
    expect(results[1]).toMatchObject({ latitude: 51.508112, longitude: -0.075949 });
    // "SE10" occurs only in addresses, which proves they are searched too.
    expect((await search('SE10')).results.map((place) => place.name)).toEqual(['Greenwich Park', 'The O2']);
    // The words are given in reverse, as their order must not matter.
    expect((await search('station waterloo')).results.map((place) => place.name)).toEqual([
      'Waterloo Station',
    ]);
  });

  it('answers nothing for an empty or unknown text', async () => {
    expect((await search('')).results).toEqual([]);
    expect((await search('Atlantis')).results).toEqual([]);
  });
});

describe('pages', () => {
  it.each([
    ['/pages/terms.html', 'Terms'],
    ['/pages/privacy.html', 'Privacy'],
  ])('%s is a short HTML page', async (path, title) => {
    const response = await fetch(`${sandbox.origin}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // Checks just the start of the heading, so the rest of each title may change.
    expect(await response.text()).toContain(`<h1>Mobiro ${title}`);
  });
});
