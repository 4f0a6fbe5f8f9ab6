import {
  USER_FORGOT_PWD_FAILED,
  USER_FORGOT_PWD_FETCHING,
  USER_FORGOT_PWD_RESET,
  USER_FORGOT_PWD_SUCCESS,
  USER_RESET_PWD_FAIL,
  USER_RESET_PWD_FETCHING,
  USER_RESET_PWD_SUCCESS,
  type UserForgotPwdFailedAction,
  type UserForgotPwdResetAction,
  type UserForgotPwdSuccessAction,
} from '../../state/userLogin';
import { platform } from '../../platform';
import { callApi } from '../../net/callApi';
import { ServiceUrls } from '../../net/ServiceUrls';
import { t } from '../../ui/i18n';
import { dataOf, isNumber, statusCodeOf, type DeferredAction } from './serviceAnswer';
import type { DriverId } from '../../storage/ids';

export interface RecoveryRequest {
  userName: string;
  appVersion: string;
  deviceType: number;
  deviceId: string;
}

export interface ResetRequest {
  DriverId: DriverId;
  NewPassword: string;
}

type RecoveryOutcome = UserForgotPwdSuccessAction | UserForgotPwdFailedAction;

const recoveryFailed = (message: string): UserForgotPwdFailedAction => ({
  type: USER_FORGOT_PWD_FAILED,
  message,
});

// Tried in this order; the first that holds gives the outcome, made when asked so that its text is in the
// language active then.
const RECOVERY_TESTS: readonly [member: string, value: number, outcome: () => RecoveryOutcome][] = [
  ['DriverId', 0, () => recoveryFailed(t('account.recoveryNoUser'))],
  ['Status', 1, () => ({ type: USER_FORGOT_PWD_SUCCESS, message: t('account.recoverySent') })],
  ['Status', 2, () => recoveryFailed(t('account.recoveryNoEmail'))],
  ['ClientStatus', 1, () => recoveryFailed(t('account.recoveryInactive'))],
  ['ClientStatus', 2, () => recoveryFailed(t('account.recoverySuspended'))],
  ['ClientStatus', 3, () => recoveryFailed(t('account.recoveryDeleted'))],
];

const recoveryFallback = () => recoveryFailed(t('common.tryLater'));

/** The action for a password-recovery answer: only a handled request (100) is read further. */
export function recoveryOutcome(answer: unknown): RecoveryOutcome {
  if (!isNumber(statusCodeOf(answer), 100)) return recoveryFallback();
  const data = dataOf(answer);
  const match = RECOVERY_TESTS.find(([member, value]) => isNumber(data?.[member], value));
  return match ? match[2]() : recoveryFallback();
}

/** Asks the service to send the driver a password reset link. */
export function forgotPassword(request: RecoveryRequest): DeferredAction<void> {
  return async (dispatch) => {
    dispatch({ type: USER_FORGOT_PWD_FETCHING });
    let answer: unknown;
    try {
      answer = await callApi('post', ServiceUrls.Login.ForgotPassword, request);
    } catch (error) {
      platform().log.write('password recovery failed', String(error));
    }
    dispatch(recoveryOutcome(answer));
  };
}

export function resetForgotPassword(): UserForgotPwdResetAction {
  return { type: USER_FORGOT_PWD_RESET };
}

/**
 * Sets the new password that the sign-in demanded. The request carries the token of the kept sign-in
 * answer, when it has one, so that the service can tell who asks for the change.
 */
export function resetPassword(request: ResetRequest): DeferredAction<void> {
  return async (dispatch, getState) => {
    dispatch({ type: USER_RESET_PWD_FETCHING });
    let answer: unknown;
    try {
      const authToken = getState().userLogin.tempData?.AuthToken;
      answer = await callApi(
        'post',
        ServiceUrls.Login.ResetPass,
        request,
        undefined,
        authToken ? { authToken } : {},
      );
    } catch (error) {
      platform().log.write('password reset failed', String(error));
    }
    const { userEmail, resetLoginAction } = getState().userLogin;
    if (isNumber(statusCodeOf(answer), 200)) {
      dispatch({
        type: USER_RESET_PWD_SUCCESS,
        resetLoginAction: 3,
        errorMessage: '',
        userEmail: userEmail ?? '',
      });
    } else {
      // The reset marker stays as it is, so the driver can try again on the same screen.
      dispatch({ type: USER_RESET_PWD_FAIL, errorMessage: t('common.wentWrongBang'), resetLoginAction });
    }
  };
}
