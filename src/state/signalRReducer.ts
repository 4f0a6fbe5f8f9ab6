import type { UnknownAction } from '@reduxjs/toolkit';

export const SIGNALR_CONNECTION = 'SIGNALR_CONNECTION';

/** The hub connection itself lives outside the store; this field is kept for the contract only. */
export interface SignalRState {
  signalRConnection: unknown;
}

export const signalRInitialState: SignalRState = { signalRConnection: null };

export type SignalRConnectionAction = {
  type: typeof SIGNALR_CONNECTION;
  signalRConnection: unknown;
};

export function signalRReducer(
  state: SignalRState = signalRInitialState,
  action: UnknownAction,
): SignalRState {
  if (action.type !== SIGNALR_CONNECTION) return state;
  return { ...state, signalRConnection: (action as SignalRConnectionAction).signalRConnection };
}
