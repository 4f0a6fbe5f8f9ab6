/**
 * Headers sent with every request `callApi` makes, kept for the life of the process: `Authorization` is
 * set at the start of each call, `DeviceInfo` once a sign-in request has been made.
 */
const shared: Record<string, string> = {};

export function setSharedHeader(name: string, value: string | undefined): void {
  if (value === undefined) delete shared[name];
  else shared[name] = value;
}

/** A copy as it stands now; requests take it at the moment they are sent. */
export function sharedHeaders(): Record<string, string> {
  return { ...shared };
}

/** "Bearer <token>", or no header at all while there is no token. */
export function setBearerToken(token: string | undefined | null): void {
  setSharedHeader('Authorization', token ? `Bearer ${token}` : undefined);
}

/** Forgets every shared header (a fresh process); used between tests. */
export function clearSharedHeaders(): void {
  for (const name of Object.keys(shared)) delete shared[name];
}
