import { USER_LOGOUT, type UserLogoutAction } from '../../state/rootReducer';
import {
  SET_CURRENT_LOCATION,
  SET_INITIAL_SYNC,
  type SetCurrentLocationAction,
  type SetInitialSyncAction,
} from '../../state/userLogin';
import { platform } from '../../platform';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import { ACCESS_TOKEN } from '../../net/RequestService';
import { DatabaseReset } from '../../storage/DatabaseReset';
import { removeAllDrafts } from '../../forms/drafts';
import { endDriverSession } from '../../state/driverSession';

function coordinate(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** The device position for the store; a missing or zero coordinate takes the default, each on its own. */
export function setLocation(
  position?: { latitude?: unknown; longitude?: unknown } | null,
): SetCurrentLocationAction {
  return {
    type: SET_CURRENT_LOCATION,
    loc: {
      latitude: coordinate(position?.latitude, defaultLatitude),
      longitude: coordinate(position?.longitude, defaultLongitude),
    },
  };
}

export function setInitialSync(flag = false): SetInitialSyncAction {
  return { type: SET_INITIAL_SYNC, result: flag };
}

/**
 * Signs the driver out: the stored token goes, every table but `Alerts` is emptied in the background, and
 * the store resets the driver's slices on the returned action (the chosen vehicle stays). Work still
 * running for this driver drops its results from now on.
 */
export function userLogout(): UserLogoutAction {
  endDriverSession();
  const { secureStore, log } = platform();
  secureStore
    .removeItem(ACCESS_TOKEN)
    .catch((error: unknown) => log.write('token not removed', String(error)));
  DatabaseReset.DropAllTablesOnLogout().catch((error: unknown) =>
    log.write('tables not emptied', String(error)),
  );
  // Drafts of unsubmitted forms go with the rest of the driver's data.
  removeAllDrafts().catch((error: unknown) => log.write('drafts not removed', String(error)));
  return { type: USER_LOGOUT };
}
