import { driverSessionMark } from '../state/driverSession';
import { updateUserToken } from '../state/userLogin';
import { platform } from '../platform';
import { apiStore } from './apiStore';
import { deviceID } from './constants';
import { sendHttpRequest } from './httpRequest';
import { withQuery } from './queryString';
import { ServiceUrls } from './ServiceUrls';
import { sharedHeaders } from './sharedHeaders';

/**
 * Asks the service for a new token in place of the refused one. On success the new token goes into the
 * driver record of the store and is returned; any failure gives undefined and is not reported.
 */
export async function recreateToken(token: string | undefined): Promise<string | undefined> {
  // A token renewed for a driver who has signed out meanwhile must not land in the next driver's record.
  const live = driverSessionMark();
  try {
    const user = apiStore().getState().userLogin.user;
    const headers = sharedHeaders();
    if (token) headers.Authorization = `Bearer ${token}`;
    else delete headers.Authorization;
    const answer = await sendHttpRequest({
      method: 'POST',
      url: withQuery(ServiceUrls.Login.RecreateToken, {
        deviceId: deviceID(),
        DriverGuid: user?.DriverGUID,
        driverId: user?.DriverId,
      }),
      headers: { Accept: 'application/json', ...headers },
    });
    if (answer?.status !== 200 || typeof answer.body !== 'string' || answer.body === '') return undefined;
    if (!live()) return undefined;
    apiStore().dispatch(updateUserToken(answer.body));
    return answer.body;
  } catch (error) {
    platform().log.write('token renewal failed', String(error));
    return undefined;
  }
}
