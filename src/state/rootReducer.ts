/*
 * Joins the slice reducers into one root state and steps in before them for two action types.
 * Sign-out swaps four slices for their initial values, and a restore puts a complete state in
 * place of the current one. Both merely choose the state that is passed on: the same action still
 * runs through the combined slices afterwards, so a slice may react to it as well.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { appActionInitialState, appActionReducer } from './appActionReducer';
import { formsInitialState, formsReducer } from './formsReducer';
import { notificationInitialState, notificationReducer } from './notificationReducer';
import { signalRInitialState, signalRReducer } from './signalRReducer';
import { userLogin, userLoginInitialState } from './userLogin';
import { vehicleInitialState, vehicleReducer } from './vehicleReducer';

export const USER_LOGOUT = 'USER_LOGOUT';
/** Internal: the persisted copy, already merged with the initial values, replaces the state. */
export const RESTORE_PERSISTED_STATE = 'RESTORE_PERSISTED_STATE';

// The order of the slices is the order in which each action is handed to them.
const slices = combineReducers({
  userLogin,
  vehicleReducer,
  formsReducer,
  appActionReducer,
  signalRReducer,
  notificationReducer,
});

export type RootState = ReturnType<typeof slices>;
export type SliceName = keyof RootState;

/**
 * The element type rejects a misspelled name, but a name left out still compiles, so a new slice
 * has to be added here by hand.
 */
export const sliceNames: readonly SliceName[] = [
  'userLogin',
  'vehicleReducer',
  'formsReducer',
  'appActionReducer',
  'signalRReducer',
  'notificationReducer',
];

export function initialRootState(): RootState {
  return {
    userLogin: userLoginInitialState,
    vehicleReducer: vehicleInitialState,
    formsReducer: formsInitialState,
    appActionReducer: appActionInitialState,
    signalRReducer: signalRInitialState,
    notificationReducer: notificationInitialState,
  };
}

export type UserLogoutAction = {
  type: typeof USER_LOGOUT;
};

export type RestorePersistedStateAction = {
  type: typeof RESTORE_PERSISTED_STATE;
  state: RootState;
};

export function userLogoutAction(): UserLogoutAction {
  return { type: USER_LOGOUT };
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  let current = state;
  // With no state yet there is nothing to reset: combineReducers hands undefined to each slice,
  // which then starts from its default.
  if (action.type === USER_LOGOUT && current) {
    // Sign-out keeps the chosen vehicle, the download times, the first-use flags and the hub slice.
    const initial = initialRootState();
    current = {
      ...current,
      userLogin: initial.userLogin,
      formsReducer: initial.formsReducer,
      appActionReducer: initial.appActionReducer,
      notificationReducer: initial.notificationReducer,
    };
  } else if (action.type === RESTORE_PERSISTED_STATE) {
    // No merging happens here, so a slice absent from this state restarts from its own default.
    current = (action as unknown as RestorePersistedStateAction).state;
  }
  return slices(current, action);
}
