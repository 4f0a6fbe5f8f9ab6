import { platform } from '../platform';
import { DateLayout, formatUtc } from '../storage/DateUtils';
import { apiStore } from './apiStore';
import { callApi, installFailureReport } from './callApi';
import { appVersionData, deviceID, deviceType } from './constants';
import { ServiceUrls } from './ServiceUrls';

/** A request that failed: what went wrong and, when there was an answer, its status. */
export interface HttpFailure {
  message: string;
  status?: number;
}

function tokensInState(): string[] {
  const { user, tempData } = apiStore().getState().userLogin;
  return [user?.AuthToken, tempData?.AuthToken].filter((token): token is string => !!token);
}

/**
 * The error's description for the service: its message and, for an HTTP failure, the status. Nothing else
 * of an error object is read (it may hold the request's headers or body), and a bearer token that shows
 * up in the message is blanked out.
 */
export function describeError(error: unknown): string {
  let text: string;
  if (typeof error === 'string') text = error;
  else if (error instanceof Error) text = error.message;
  else if (error !== null && typeof error === 'object') {
    const { message, status } = error as { message?: unknown; status?: unknown };
    text = typeof message === 'string' ? message : 'Unknown error';
    if (typeof status === 'number') text += ` (status ${status})`;
  } else if (error === undefined || error === null) text = '';
  else text = String(error);
  for (const token of tokensInState()) text = text.split(token).join('***');
  return text.replace(/Bearer\s+\S+/gi, 'Bearer ***');
}

/**
 * Reports an error to the service when the device is online. Nothing is retried or kept for later; resolves
 * true when the service answered that it took the report (a caller that must be sure may try again later).
 */
export async function sendErrortoServer(error: unknown): Promise<boolean> {
  try {
    if (error === '') return false;
    const ErrorMessage = describeError(error);
    if (ErrorMessage === '') return false;
    const body = {
      driverId: apiStore().getState().userLogin.user?.DriverId,
      deviceId: deviceID(),
      deviceType: deviceType(),
      appVersion: appVersionData,
      ErrorMessage,
      DeviceTime: formatUtc(new Date(), DateLayout.DisplaySeconds),
    };
    if (!(await platform().network.isConnected())) return false;
    const answer = await callApi('post', ServiceUrls.Login.ReportExceptionFromApp, body);
    // The service's envelope: StatusCode 100 when it handled the request.
    return (
      typeof answer === 'object' && answer !== null && (answer as { StatusCode?: unknown }).StatusCode === 100
    );
  } catch (failure) {
    platform().log.write('error report not sent', String(failure));
    return false;
  }
}

/** Start-up's step that sends the requests' failures (see `callApi`) to the service as error reports. */
export function connectErrorReport(): void {
  installFailureReport((failure) => void sendErrortoServer(failure));
}
