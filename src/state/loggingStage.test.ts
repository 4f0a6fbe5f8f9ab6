/*
 * Runs real stores with the logging stage in place and reads what it wrote from an in-memory log.
 * Covered are the content of a line, the absence of sign-in tokens, deferred and unknown actions,
 * and a log that throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { replacePorts } from '../platform';
import { MemoryLog } from '../platform/node/recorders';
import { createAppStore } from './createAppStore';

const TOKEN = 'secret-bearer-0123456789';
const driver = { AuthToken: TOKEN, DriverId: 42, DriverGUID: 'guid-42', DriverName: 'Dana' };

let log: MemoryLog;

// The ports are shared between tests, so each one gets an empty log before it creates its store.
beforeEach(() => {
  log = new MemoryLog();
  replacePorts({ log });
});

describe('logging stage', () => {
  it('writes the action with the state before and after it', () => {
    const store = createAppStore();
    store.dispatch({ type: 'SHOW_LOADER' });
    expect(log.lines).toHaveLength(1);
    const [line] = log.lines;
    expect(line?.message).toBe('action SHOW_LOADER');
    const detail = line?.detail as {
      action: unknown;
      before: { appActionReducer: { loading: boolean } };
      after: { appActionReducer: { loading: boolean } };
    };
    expect(detail.action).toEqual({ type: 'SHOW_LOADER' });
    expect(detail.before.appActionReducer.loading).toBe(false);
    expect(detail.after.appActionReducer.loading).toBe(true);
  });

  it.each([
    ['sign-in', { type: 'USER_SIGNIN_SUCCESS', user: driver, userEmail: 'dana@x' }],
    [
      'forced reset',
      { type: 'USER_SIGNIN_PWD_RESET', tempDriverId: 42, resetLoginAction: 1, tempData: driver },
    ],
    ['token renewal', { type: 'UPDATE_USER_TOKEN', accessToken: TOKEN }],
  ])('leaves the token out of the line on %s, while the store keeps it', (_name, action) => {
    const store = createAppStore();
    // Signing in with an older token first means the state before the tested action holds a token
    // too, so the "before" part of the line is checked as well.
    store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: { ...driver, AuthToken: 'older-token-abc' } });
    store.dispatch(action);
    const text = JSON.stringify(log.lines);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('older-token-abc');
    // Guards against an empty pass: the driver's other data must still be in the lines, so the
    // token is missing by itself and not along with everything else.
    expect(text).toContain('guid-42');
    const { user, tempData } = store.getState().userLogin;
    // Either place will do, since the forced reset brings its driver as `tempData` and the other
    // actions concern `user`.
    expect([user?.AuthToken, tempData?.AuthToken]).toContain(TOKEN);
  });

  it('logs the plain actions a deferred action dispatches, not the deferred action itself', async () => {
    const store = createAppStore();
    // Awaiting the dispatch waits for the whole function, so the action sent after its pause is
    // logged before the check.
    await store.dispatch(async (dispatch) => {
      dispatch({ type: 'SHOW_LOADER' });
      await Promise.resolve();
      dispatch({ type: 'HIDE_LOADER' });
    });
    expect(log.lines.map((line) => line.message)).toEqual(['action SHOW_LOADER', 'action HIDE_LOADER']);
  });

  it('logs an action of an unknown type too', () => {
    const store = createAppStore();
    store.dispatch({ type: 'NOBODY_HANDLES_THIS' });
    expect(log.lines.map((line) => line.message)).toEqual(['action NOBODY_HANDLES_THIS']);
  });

  it('a failing log does not stop the dispatch', () => {
    // Replaces the log from `beforeEach` with one that throws on every write.
    replacePorts({
      log: {
        write: () => {
          throw new Error('log gone');
        },
      },
    });
    const store = createAppStore();
    expect(() => store.dispatch({ type: 'SHOW_LOADER' })).not.toThrow();
    // Not throwing is only half of it: the reducer must have run as well.
    expect(store.getState().appActionReducer.loading).toBe(true);
  });
});
