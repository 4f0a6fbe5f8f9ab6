import type { Middleware } from '@reduxjs/toolkit';
import { platform } from '../platform';
import type { RootState } from './rootReducer';
import { stateWithoutToken, withoutSecrets } from './tokenless';

/**
 * Writes every plain action with the state before and after it to the diagnostic log. It sits after the
 * thunk stage, so deferred actions never reach it; only the plain actions they dispatch do.
 */
export const loggingStage: Middleware<object, RootState> = (api) => (next) => (action) => {
  if (typeof action !== 'object' || action === null) return next(action);
  const before = api.getState();
  const result = next(action);
  const after = api.getState();
  try {
    const type = String((action as { type?: unknown }).type);
    platform().log.write(`action ${type}`, {
      action: withoutSecrets(action),
      before: stateWithoutToken(before),
      after: stateWithoutToken(after),
    });
  } catch {
    // Diagnostics never get in the way of a dispatch.
  }
  return result;
};
