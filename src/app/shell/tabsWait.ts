import { useEffect, useState } from 'react';
import { onPermissionsUnanswered } from '../../account/actions/driverSettings';

/** How long the tab bar waits for a first permission list before it shows the tabs every driver has. */
export const PERMISSIONS_WAIT_MS = 10_000;

/**
 * Whether the tab bar may show its tabs: at once when permissions are stored. With none stored (the first
 * sign-in on this device), it waits for the first list, so the Chat tab does not push in beside the others
 * a few seconds after Home; it stops waiting when the service gives no list or after PERMISSIONS_WAIT_MS,
 * so Notifications and Settings are never out of reach for long.
 */
export function useTabsSettled(permissions: readonly string[] | null | undefined): boolean {
  const known = Array.isArray(permissions);
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    if (known || gaveUp) return undefined;
    const giveUp = () => setGaveUp(true);
    const timer = setTimeout(giveUp, PERMISSIONS_WAIT_MS);
    const stop = onPermissionsUnanswered(giveUp);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [known, gaveUp]);
  return known || gaveUp;
}
