import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../state/rootReducer';
import { store } from '../state/store';

/** What the server link takes from the state store: the driver's token and ids, and a way to dispatch. */
export interface ApiStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

let current: ApiStore = store;

/** The store the requests read and dispatch to: the app's one store unless another was put in. */
export function apiStore(): ApiStore {
  return current;
}

/** Points the requests at another store (a test's own); returns the function that puts the previous back. */
export function setApiStore(next: ApiStore): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
