import {
  USER_REGISTRATION_FAILED,
  USER_REGISTRATION_FETCHING,
  USER_REGISTRATION_RESET,
  USER_REGISTRATION_SUCCESS,
  type UserRegistrationFailedAction,
  type UserRegistrationResetAction,
  type UserRegistrationSuccessAction,
} from '../../state/userLogin';
import { platform } from '../../platform';
import { callApi } from '../../net/callApi';
import { ServiceUrls } from '../../net/ServiceUrls';
import { dataOf, isNumber, statusCodeOf, type DeferredAction } from './serviceAnswer';

export interface RegistrationRequest {
  clientGUIDId: string;
  driverName: string;
  employeeId: string;
  emailId: string;
  appVersion: string;
  deviceType: number;
  deviceId: string;
}

type RegistrationOutcome = UserRegistrationSuccessAction | UserRegistrationFailedAction;

const failed = (field: string, message: string): UserRegistrationFailedAction => ({
  type: USER_REGISTRATION_FAILED,
  field,
  message,
});

const OUTCOME_BY_CLIENT_STATUS: Record<number, RegistrationOutcome> = {
  0: { type: USER_REGISTRATION_SUCCESS, field: '', message: 'Your request for login is pending approval' },
  [-1]: failed('id', 'Invalid Client ID, please contact your administrator'),
  1: failed('id', 'Your client is inactive, please contact your administrator'),
  2: failed('id', 'Your client is suspended, please contact your administrator'),
  3: failed('id', 'Your client is deleted, please contact your administrator'),
  4: failed('mailId', 'EmailId already exist, please contact your administrator'),
  5: failed('mailId', 'The email provided is under pending verification, please contact your administrator'),
};

const SOMETHING_WENT_WRONG = failed('', 'Something went wrong, please try again later');

/** The action for a registration answer: only a handled request (100) is read further. */
export function registrationOutcome(answer: unknown): RegistrationOutcome {
  if (!isNumber(statusCodeOf(answer), 100)) return SOMETHING_WENT_WRONG;
  const status = dataOf(answer)?.ClientStatus;
  for (const [code, outcome] of Object.entries(OUTCOME_BY_CLIENT_STATUS)) {
    if (isNumber(status, Number(code))) return { ...outcome };
  }
  return SOMETHING_WENT_WRONG;
}

/** Asks the service for a new login for the driver under the typed client id. */
export function register(request: RegistrationRequest): DeferredAction<void> {
  return async (dispatch) => {
    dispatch({ type: USER_REGISTRATION_FETCHING });
    let answer: unknown;
    try {
      answer = await callApi('post', ServiceUrls.Login.CreateNewLoginPost, request);
    } catch (error) {
      platform().log.write('registration failed', String(error));
    }
    dispatch(registrationOutcome(answer));
  };
}

export function resetSignUp(): UserRegistrationResetAction & { message: string } {
  return { type: USER_REGISTRATION_RESET, field: '', message: '' };
}
