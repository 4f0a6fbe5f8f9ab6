/**
 * The time zone the journeys run in: the sandbox, the test files and the browser all keep this one.
 *
 * The demo data is seeded for the day the run starts (checklists due today, messages of today, a weekly
 * checklist sent today), so a run that passed local midnight saw yesterday's data as the app's today
 * would and failed wherever it looked for "today". A fixed-offset zone in which the run starts in the
 * morning leaves more than twelve hours before its midnight, and has no summer-time change either.
 * MOBIRO_E2E_TZ names another zone (an IANA name), to run the journeys as a driver in that zone would.
 */
export function journeyZone(now = new Date(), chosen = process.env.MOBIRO_E2E_TZ): string {
  if (chosen) return chosen;
  const hours = (10 - now.getUTCHours() + 24) % 24;
  const offset = hours > 14 ? hours - 24 : hours;
  // The Etc zones count the other way round: Etc/GMT-10 is ten hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
