/*
 * Holds the driver's session slice: the signed-in record, the progress and messages of sign-in,
 * registration and password recovery, and a few values such as location, permissions and chat
 * marks. Actions carry the results of work done elsewhere, and the reducer copies their members
 * into the state without making requests itself. The usual path of a flow is a fetching action
 * that raises a loading flag, then a success or failure action that lowers it and stores the
 * outcome. Sign-in and password reset share one loading flag and error message, while registration
 * and forgotten password have their own.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { DriverGuid, DriverId } from '../storage/ids';

export const USER_SIGNIN_RESET = 'USER_SIGNIN_RESET';
export const USER_SIGNIN_FETCHING = 'USER_SIGNIN_FETCHING';
export const USER_SIGNIN_SUCCESS = 'USER_SIGNIN_SUCCESS';
export const USER_SIGNIN_FAILED = 'USER_SIGNIN_FAILED';
export const USER_SIGNIN_PWD_RESET = 'USER_SIGNIN_PWD_RESET';
export const USER_REGISTRATION_RESET = 'USER_REGISTRATION_RESET';
export const USER_REGISTRATION_FETCHING = 'USER_REGISTRATION_FETCHING';
export const USER_REGISTRATION_SUCCESS = 'USER_REGISTRATION_SUCCESS';
export const USER_REGISTRATION_FAILED = 'USER_REGISTRATION_FAILED';
export const USER_FORGOT_PWD_RESET = 'USER_FORGOT_PWD_RESET';
export const USER_FORGOT_PWD_FETCHING = 'USER_FORGOT_PWD_FETCHING';
export const USER_FORGOT_PWD_SUCCESS = 'USER_FORGOT_PWD_SUCCESS';
export const USER_FORGOT_PWD_FAILED = 'USER_FORGOT_PWD_FAILED';
export const SET_INITIAL_SYNC = 'SET_INITIAL_SYNC';
export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const UPDATE_USER_TOKEN = 'UPDATE_USER_TOKEN';
export const USER_PERMISSIONS_SET = 'USER_PERMISSIONS_SET';
export const UPDATE_CHAT_HISTORY_LIST = 'UPDATE_CHAT_HISTORY_LIST';
export const UPDATE_CHAT_STATUS_IN_LIST = 'UPDATE_CHAT_STATUS_IN_LIST';
export const UPDATE_CHAT_SEEN_DELIVERED_STATUS = 'UPDATE_CHAT_SEEN_DELIVERED_STATUS';
export const USER_RESET_PWD_FETCHING = 'USER_RESET_PWD_FETCHING';
export const USER_RESET_PWD_SUCCESS = 'USER_RESET_PWD_SUCCESS';
export const USER_RESET_PWD_FAIL = 'USER_RESET_PWD_FAIL';

/** The `Data` record of the sign-in answer, kept whole. */
export interface DriverRecord {
  ClientStatus?: number;
  ForcePasswordReset?: number;
  /**
   * Optional because stateWithoutToken removes it from its copy of the record, so code reading a
   * driver record must cope with its absence. A renewal through UPDATE_USER_TOKEN puts a new value
   * here.
   */
  AuthToken?: string;
  DriverId: number;
  DriverGUID: DriverGuid;
  DriverName?: string;
  /**
   * The remaining members of the answer are kept but typed unknown, so a reader has to narrow them
   * before use.
   */
  [member: string]: unknown;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** Which input a sign-in or registration message refers to: "both", "id", "mailId" or "". */
export type FieldMark = string;
/** A server message id, a local row id (0 when not stored), or "" when cleared. */
export type ChatMarkId = number | string;

export interface UserLoginState {
  /**
   * Null means no driver is signed in. stateWithoutToken strips the token from this field and from
   * tempData by name, so a further field holding a driver record would have to be added there too.
   */
  user: DriverRecord | null;
  /**
   * Shared by sign-in and password reset: whichever of the two finishes first lowers it for both.
   */
  isLoading: boolean;
  errorMessage: string | undefined;
  isLoadingSignup: boolean;
  /**
   * Belongs to registration despite its general name; the sign-in cases leave it alone.
   */
  successMessage: string;
  errorMessageSignup: string;
  isLoadingForgot: boolean;
  successMessageForgot: string;
  errorMessageForgot: string;
  userEmail: string | undefined;
  /**
   * Turned on by a sign-in success and otherwise set directly by SET_INITIAL_SYNC.
   */
  isInitialSync: boolean;
  /**
   * One mark serves both sign-in and registration, so an action of either flow overwrites the mark
   * left by the other. It becomes undefined, not "", when an action omits its field.
   */
  fieldValue: FieldMark | undefined;
  location: Position | null;
  /**
   * Null until permissions have been set, which keeps "not loaded" apart from an empty list.
   */
  DriverPermissions: string[] | null;
  /**
   * The cleared value is "", which is falsy, whereas an empty list is truthy; test for "" before
   * treating this as a list.
   */
  updatedChatList: unknown[] | '';
  updatedSentChatStatus: object | '';
  chatLastSeenId: ChatMarkId;
  chatLastDeliveredId: ChatMarkId;
  chatLastSeenMsgId: ChatMarkId;
  chatLastDeliveredMsgId: ChatMarkId;
  tempDriverId: DriverId;
  /** `ForcePasswordReset` of the sign-in answer (0, 1, 2), 3 after a successful reset, "" when cleared. */
  resetLoginAction: number | '' | undefined;
  /**
   * A driver record held apart from user while a password reset is pending. USER_SIGNIN_PWD_RESET
   * is the one case that writes it, together with tempDriverId, so both keep their values through
   * a later sign-in success until sign-out resets the slice.
   */
  tempData: DriverRecord | null;
}

/**
 * Serves as the reducer's default and as the value the root reducer restores on sign-out, so a
 * field added here is cleared at sign-out without further work. The object is shared between those
 * uses and must not be mutated.
 */
export const userLoginInitialState: UserLoginState = {
  user: null,
  isLoading: false,
  errorMessage: '',
  isLoadingSignup: false,
  successMessage: '',
  errorMessageSignup: '',
  isLoadingForgot: false,
  successMessageForgot: '',
  errorMessageForgot: '',
  userEmail: '',
  isInitialSync: false,
  fieldValue: '',
  location: null,
  DriverPermissions: null,
  updatedChatList: '',
  updatedSentChatStatus: '',
  chatLastSeenId: '',
  chatLastDeliveredId: '',
  chatLastSeenMsgId: '',
  chatLastDeliveredMsgId: '',
  tempDriverId: '',
  resetLoginAction: '',
  tempData: null,
};

export type UserSigninResetAction = {
  type: typeof USER_SIGNIN_RESET;
  field?: FieldMark;
};
export type UserSigninFetchingAction = {
  type: typeof USER_SIGNIN_FETCHING;
  field?: FieldMark;
};
/** Any member may be left out: it then becomes absent in the slice. */
export type UserSigninSuccessAction = {
  type: typeof USER_SIGNIN_SUCCESS;
  user?: DriverRecord | null;
  userEmail?: string;
  field?: FieldMark;
  resetLoginAction?: number | '';
  errorMessage?: string;
};
export type UserSigninFailedAction = {
  type: typeof USER_SIGNIN_FAILED;
  message: string;
  field?: FieldMark;
};
export type UserSigninPwdResetAction = {
  type: typeof USER_SIGNIN_PWD_RESET;
  tempDriverId: DriverId;
  resetLoginAction: number | '';
  tempData: DriverRecord | null;
};
export type UserRegistrationResetAction = {
  type: typeof USER_REGISTRATION_RESET;
  field?: FieldMark;
};
export type UserRegistrationFetchingAction = {
  type: typeof USER_REGISTRATION_FETCHING;
  field?: FieldMark;
};
export type UserRegistrationSuccessAction = {
  type: typeof USER_REGISTRATION_SUCCESS;
  message: string;
  field?: FieldMark;
};
export type UserRegistrationFailedAction = {
  type: typeof USER_REGISTRATION_FAILED;
  message: string;
  field?: FieldMark;
};
export type UserForgotPwdResetAction = {
  type: typeof USER_FORGOT_PWD_RESET;
};
export type UserForgotPwdFetchingAction = {
  type: typeof USER_FORGOT_PWD_FETCHING;
};
export type UserForgotPwdSuccessAction = {
  type: typeof USER_FORGOT_PWD_SUCCESS;
  message: string;
};
export type UserForgotPwdFailedAction = {
  type: typeof USER_FORGOT_PWD_FAILED;
  message: string;
};
export type SetInitialSyncAction = {
  type: typeof SET_INITIAL_SYNC;
  result: boolean;
};
export type SetCurrentLocationAction = {
  type: typeof SET_CURRENT_LOCATION;
  loc: Position | null;
};
export type UpdateUserTokenAction = {
  type: typeof UPDATE_USER_TOKEN;
  accessToken: string;
};
export type UserPermissionsSetAction = {
  type: typeof USER_PERMISSIONS_SET;
  result: string[] | null;
};
export type UpdateChatHistoryListAction = {
  type: typeof UPDATE_CHAT_HISTORY_LIST;
  updatedChatList: unknown[] | '';
};
export type UpdateChatStatusInListAction = {
  type: typeof UPDATE_CHAT_STATUS_IN_LIST;
  updatedSentChatStatus: object | '';
};
export type UpdateChatSeenDeliveredStatusAction = {
  type: typeof UPDATE_CHAT_SEEN_DELIVERED_STATUS;
  chatLastSeenId: ChatMarkId;
  chatLastDeliveredId: ChatMarkId;
  chatLastSeenMsgId: ChatMarkId;
  chatLastDeliveredMsgId: ChatMarkId;
};
export type UserResetPwdFetchingAction = {
  type: typeof USER_RESET_PWD_FETCHING;
};
export type UserResetPwdSuccessAction = {
  type: typeof USER_RESET_PWD_SUCCESS;
  resetLoginAction: number | '';
  errorMessage: string;
  userEmail: string;
};
export type UserResetPwdFailAction = {
  type: typeof USER_RESET_PWD_FAIL;
  errorMessage: string;
  resetLoginAction: number | '';
};

/**
 * The literal type member tells the variants apart, which lets the reducer's switch narrow the
 * payload in each case. A new action needs its entry here before its case can read its members.
 */
export type UserLoginAction =
  | UserSigninResetAction
  | UserSigninFetchingAction
  | UserSigninSuccessAction
  | UserSigninFailedAction
  | UserSigninPwdResetAction
  | UserRegistrationResetAction
  | UserRegistrationFetchingAction
  | UserRegistrationSuccessAction
  | UserRegistrationFailedAction
  | UserForgotPwdResetAction
  | UserForgotPwdFetchingAction
  | UserForgotPwdSuccessAction
  | UserForgotPwdFailedAction
  | SetInitialSyncAction
  | SetCurrentLocationAction
  | UpdateUserTokenAction
  | UserPermissionsSetAction
  | UpdateChatHistoryListAction
  | UpdateChatStatusInListAction
  | UpdateChatSeenDeliveredStatusAction
  | UserResetPwdFetchingAction
  | UserResetPwdSuccessAction
  | UserResetPwdFailAction;

/** Swaps the bearer token after a renewal; the rest of the driver record stays as it was. */
export function updateUserToken(accessToken: string): UpdateUserTokenAction {
  // Has an effect only while a driver is signed in; the reducer ignores it when user is null.
  return { type: UPDATE_USER_TOKEN, accessToken };
}

/**
 * The function name doubles as the state key, because the root reducer registers it by shorthand.
 * Renaming it would move the slice and break readers of state.userLogin such as stateWithoutToken.
 */
export function userLogin(
  state: UserLoginState = userLoginInitialState,
  action: UnknownAction,
): UserLoginState {
  // The cast is for typing and checks nothing at run time. Actions of other slices pass through
  // here too and end in the default case, while a known type with a missing member stores
  // undefined.
  const a = action as UserLoginAction;
  switch (a.type) {
    case USER_SIGNIN_RESET:
      // Clears the flag, message and mark only; user, resetLoginAction and the temp fields survive
      // this reset.
      return { ...state, isLoading: false, errorMessage: '', fieldValue: a.field };
    case USER_SIGNIN_FETCHING:
      return { ...state, isLoading: true, errorMessage: '', fieldValue: a.field };
    case USER_SIGNIN_SUCCESS:
      // An action with just its type still counts as a success here: user becomes null, userEmail,
      // fieldValue, resetLoginAction and errorMessage become undefined, and isInitialSync becomes
      // true. Old values are not kept for omitted members.
      return {
        ...state,
        isLoading: false,
        isInitialSync: true,
        // The sign-in screen dispatches this without a driver before sending its request: no driver then.
        user: a.user ?? null,
        userEmail: a.userEmail,
        fieldValue: a.field,
        resetLoginAction: a.resetLoginAction,
        errorMessage: a.errorMessage,
      };
    case USER_SIGNIN_FAILED:
      // A record already in user stays in place, since a failed attempt changes only the flag,
      // message and mark.
      return { ...state, isLoading: false, errorMessage: a.message, fieldValue: a.field };
    case USER_SIGNIN_PWD_RESET:
      // Leaves user untouched, so a driver who must first reset the password is not signed in by
      // this step. errorMessage and fieldValue also keep their previous values.
      return {
        ...state,
        isLoading: false,
        tempDriverId: a.tempDriverId,
        resetLoginAction: a.resetLoginAction,
        tempData: a.tempData,
      };
    case USER_REGISTRATION_RESET:
      return {
        ...state,
        isLoadingSignup: false,
        errorMessageSignup: '',
        successMessage: '',
        fieldValue: a.field,
      };
    case USER_REGISTRATION_FETCHING:
      return {
        ...state,
        isLoadingSignup: true,
        errorMessageSignup: '',
        successMessage: '',
        fieldValue: a.field,
      };
    case USER_REGISTRATION_SUCCESS:
      // Success and failure each blank the other's message, so at most one of the two registration
      // messages is filled after either.
      return {
        ...state,
        isLoadingSignup: false,
        errorMessageSignup: '',
        successMessage: a.message,
        fieldValue: a.field,
      };
    case USER_REGISTRATION_FAILED:
      return {
        ...state,
        isLoadingSignup: false,
        errorMessageSignup: a.message,
        successMessage: '',
        fieldValue: a.field,
      };
    case USER_FORGOT_PWD_RESET:
      return { ...state, isLoadingForgot: false, errorMessageForgot: '', successMessageForgot: '' };
    case USER_FORGOT_PWD_FETCHING:
      return { ...state, isLoadingForgot: true, errorMessageForgot: '', successMessageForgot: '' };
    case USER_FORGOT_PWD_SUCCESS:
      return { ...state, isLoadingForgot: false, errorMessageForgot: '', successMessageForgot: a.message };
    case USER_FORGOT_PWD_FAILED:
      return { ...state, isLoadingForgot: false, errorMessageForgot: a.message, successMessageForgot: '' };
    case SET_INITIAL_SYNC:
      return { ...state, isInitialSync: a.result };
    case SET_CURRENT_LOCATION:
      return { ...state, location: a.loc };
    case UPDATE_USER_TOKEN:
      // Without this guard, spreading a null user would create a record holding nothing but a
      // token, which would pass for a signed-in driver. Returning the same object also signals
      // that nothing changed.
      if (!state.user) return state;
      // Both levels are copied, so comparisons by reference notice the change in the slice and in
      // user. A token inside tempData is not renewed.
      return { ...state, user: { ...state.user, AuthToken: a.accessToken } };
    case USER_PERMISSIONS_SET:
      return { ...state, DriverPermissions: a.result };
    case UPDATE_CHAT_HISTORY_LIST:
      return { ...state, updatedChatList: a.updatedChatList };
    case UPDATE_CHAT_STATUS_IN_LIST:
      return { ...state, updatedSentChatStatus: a.updatedSentChatStatus };
    case UPDATE_CHAT_SEEN_DELIVERED_STATUS:
      // The four marks are replaced together, so a caller changing one must send the current
      // values of the other three.
      return {
        ...state,
        chatLastSeenId: a.chatLastSeenId,
        chatLastDeliveredId: a.chatLastDeliveredId,
        chatLastSeenMsgId: a.chatLastSeenMsgId,
        chatLastDeliveredMsgId: a.chatLastDeliveredMsgId,
      };
    case USER_RESET_PWD_FETCHING:
      // Unlike the sign-in start, this keeps the previous errorMessage on display until the reset
      // succeeds or fails.
      return { ...state, isLoading: true };
    case USER_RESET_PWD_SUCCESS:
      // Moves the flow on through resetLoginAction without signing anyone in: with 1 in the state
      // and 3 in the action, the slice ends at 3 and user is unchanged.
      return {
        ...state,
        isLoading: false,
        resetLoginAction: a.resetLoginAction,
        errorMessage: a.errorMessage,
        userEmail: a.userEmail,
      };
    case USER_RESET_PWD_FAIL:
      // userEmail is left as it was, whereas the success case overwrites it.
      return {
        ...state,
        isLoading: false,
        errorMessage: a.errorMessage,
        resetLoginAction: a.resetLoginAction,
      };
    default:
      // Handing back the same reference for foreign actions lets combineReducers see this slice as
      // unchanged.
      return state;
  }
}
