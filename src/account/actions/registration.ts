/*
 * Sends a driver's request for a login and turns the service's answer into one store action. The
 * deferred action first marks the registration as fetching, then posts the request, then
 * dispatches whatever the outcome function makes of the answer. That function does no I/O, so it
 * can be used on an answer from elsewhere. A failed call takes the same path with an undefined
 * answer and ends in the general failure.
 */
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
import { t } from '../../ui/i18n';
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

/**
 * `field` tells which input the message belongs to, `id` or `mailId`; it is empty when the failure
 * belongs to neither.
 */
const failed = (field: string, message: string): UserRegistrationFailedAction => ({
  type: USER_REGISTRATION_FAILED,
  field,
  message,
});

// Made when asked, so that each says its text in the language active then.
const OUTCOME_BY_CLIENT_STATUS: Record<number, () => RegistrationOutcome> = {
  0: () => ({ type: USER_REGISTRATION_SUCCESS, field: '', message: t('account.registerPending') }),
  [-1]: () => failed('id', t('account.registerInvalidClient')),
  1: () => failed('id', t('account.registerInactive')),
  2: () => failed('id', t('account.registerSuspended')),
  3: () => failed('id', t('account.registerDeleted')),
  4: () => failed('mailId', t('account.registerEmailExists')),
  5: () => failed('mailId', t('account.registerEmailPending')),
};

const somethingWentWrong = () => failed('', t('common.tryLater'));

/** The action for a registration answer: only a handled request (100) is read further. */
export function registrationOutcome(answer: unknown): RegistrationOutcome {
  if (!isNumber(statusCodeOf(answer), 100)) return somethingWentWrong();
  const status = dataOf(answer)?.ClientStatus;
  // The keys come back as text, hence `Number(code)`. A status of 4 or "4" both give the `mailId`
  // failure. The codes differ from each other, so the order of the entries does not matter.
  for (const [code, outcome] of Object.entries(OUTCOME_BY_CLIENT_STATUS)) {
    if (isNumber(status, Number(code))) return outcome();
  }
  return somethingWentWrong();
}

/** Asks the service for a new login for the driver under the typed client id. */
export function register(request: RegistrationRequest): DeferredAction<void> {
  return async (dispatch) => {
    dispatch({ type: USER_REGISTRATION_FETCHING });
    let answer: unknown;
    try {
      answer = await callApi('post', ServiceUrls.Login.CreateNewLoginPost, request);
    } catch (error) {
      // The error is logged and not thrown on, so the dispatch below still runs and replaces the
      // fetching state with a failure.
      platform().log.write('registration failed', String(error));
    }
    dispatch(registrationOutcome(answer));
  };
}

export function resetSignUp(): UserRegistrationResetAction & { message: string } {
  return { type: USER_REGISTRATION_RESET, field: '', message: '' };
}
