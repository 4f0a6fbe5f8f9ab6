/*
 * Checks that the zone chosen for a run puts its start at hour 10 of the local day, and that a
 * named zone comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { journeyZone } from './journeyZone';

describe('the journeys’ time zone', () => {
  it.each([
    '2026-12-30T23:59:00Z',
    '2026-12-31T00:05:00Z',
    '2026-06-15T10:30:00Z',
    '2026-03-29T01:30:00Z',
    '2026-12-31T13:00:00Z',
    '2026-12-31T17:45:00Z',
  ])('starts a run at %s in the morning of its own day', (at) => {
    const now = new Date(at);
    const zone = journeyZone(now, undefined);
    const hour = Number(
      new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: zone }).format(now),
    );
    // For 17:45 UTC the offset 17 becomes -7, so Etc/GMT+7 reads 10:45.
    expect(hour).toBe(10);
  });

  it('keeps a zone that is named', () => {
    expect(journeyZone(new Date(), 'Asia/Kolkata')).toBe('Asia/Kolkata');
  });
});
