import type { UnknownAction } from '@reduxjs/toolkit';
import {
  USER_SIGNIN_FAILED,
  USER_SIGNIN_FETCHING,
  USER_SIGNIN_PWD_RESET,
  USER_SIGNIN_RESET,
  USER_SIGNIN_SUCCESS,
  type DriverRecord,
  type UserSigninResetAction,
} from '../../state/userLogin';
import { platform } from '../../platform';
import { callApi } from '../../net/callApi';
import { ServiceUrls } from '../../net/ServiceUrls';
import { ACCESS_TOKEN } from '../../net/RequestService';
import { t, type MessageId } from '../../ui/i18n';
import { dataOf, isNumber, safely, type DeferredAction } from './serviceAnswer';

export interface SigninCredentials {
  userName: string;
  password: string;
  appVersion: string;
  deviceType: number;
  deviceId: string;
  deviceToken: string;
}

/** Sent as the query of the sign-in; its `deviceInfo` is brand, ", ", model, ", OS: ", system version. */
export interface SigninDeviceInfo {
  deviceInfo: string;
  [member: string]: unknown;
}

const genericFailure = (): string => t('account.signinFailed');

const CLIENT_STATUS_MESSAGES: Record<number, MessageId> = {
  1: 'account.signinInactive',
  2: 'account.signinSuspended',
  3: 'account.signinDeleted',
};

/** The failure action for an answer that did not sign the driver in. */
export function signinFailure(answer: unknown): UnknownAction {
  const status = dataOf(answer)?.ClientStatus;
  if (isNumber(status, -1)) {
    return {
      type: USER_SIGNIN_FAILED,
      field: 'both',
      message: t('account.signinInvalid'),
      resetLoginAction: 0,
    };
  }
  for (const [code, message] of Object.entries(CLIENT_STATUS_MESSAGES)) {
    if (isNumber(status, Number(code))) return { type: USER_SIGNIN_FAILED, field: '', message: t(message) };
  }
  if (answer === 'Network request failed') return { type: USER_SIGNIN_FAILED };
  if (answer === 'Something went wrong') {
    return { type: USER_SIGNIN_FAILED, field: '', message: t('common.wentWrong') };
  }
  return { type: USER_SIGNIN_FAILED, field: '', message: genericFailure() };
}

/**
 * Keeps the token of a complete sign-in under `AccessToken`, where the request service (the first history
 * downloads, the ANPR screen's counts) reads it. Done before the driver counts as signed in, since the
 * first download starts as soon as he does.
 */
function keepSigninToken(driver: DriverRecord): Promise<void> {
  return platform().secureStore.setItem(ACCESS_TOKEN, String(driver.AuthToken ?? ''));
}

/**
 * The sign-in that ends a demanded password reset: the kept answer, whose token the reset made a full one,
 * signs the driver in exactly as a complete sign-in does (its token kept first, then `user` set).
 */
export function completeResetSignin(driver: DriverRecord): DeferredAction<void> {
  return async (dispatch) => {
    try {
      await keepSigninToken(driver);
    } catch (error) {
      platform().log.write('sign-in token not kept', String(error));
    }
    dispatch({ type: USER_SIGNIN_SUCCESS, user: driver });
  };
}

/**
 * Signs the driver in. A complete sign-in keeps the token under `AccessToken` and sets `user`; a demanded
 * password reset keeps the answer in `tempData`; a notice ends signed out with the service's message.
 */
export function signin(
  credentials: SigninCredentials,
  deviceInfo: SigninDeviceInfo,
  callback?: (deviceInfo: SigninDeviceInfo) => void,
): DeferredAction<void> {
  return async (dispatch) => {
    dispatch({ type: USER_SIGNIN_FETCHING });
    try {
      const userName = String(credentials.userName ?? '').trim();
      const body = { ...credentials, userName, password: String(credentials.password ?? '').trim() };
      const answer = await callApi('post', ServiceUrls.Login.AppLoginPost, body, deviceInfo);
      const data = dataOf(answer);
      if (!data || !isNumber(data.ClientStatus, 0)) {
        dispatch(signinFailure(answer));
        return;
      }
      const driver = data as DriverRecord;
      const message = (answer as { Message?: unknown }).Message;
      if (isNumber(driver.ForcePasswordReset, 0)) {
        await keepSigninToken(driver);
        safely(callback, deviceInfo);
        dispatch({ type: USER_SIGNIN_SUCCESS, user: driver, userEmail: userName });
      } else if (isNumber(driver.ForcePasswordReset, 1)) {
        dispatch({
          type: USER_SIGNIN_PWD_RESET,
          tempDriverId: driver.DriverId,
          resetLoginAction: 1,
          userEmail: userName,
          tempData: driver,
        });
      } else if (isNumber(driver.ForcePasswordReset, 2)) {
        dispatch({
          type: USER_SIGNIN_SUCCESS,
          userEmail: userName,
          resetLoginAction: 2,
          errorMessage: typeof message === 'string' ? message : '',
        });
      } else {
        // No outcome is defined for any other value: end the busy state as an unexplained failure.
        dispatch({ type: USER_SIGNIN_FAILED, field: '', message: genericFailure() });
      }
    } catch (error) {
      platform().log.write('sign-in failed', String(error));
      dispatch({ type: USER_SIGNIN_FAILED, field: '', message: genericFailure() });
    }
  };
}

export function resetSignin(): UserSigninResetAction & { message: string } {
  return { type: USER_SIGNIN_RESET, field: '', message: '' };
}
