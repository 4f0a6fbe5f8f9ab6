import { platform } from '../platform';
import type { AppStore } from './createAppStore';
import { stateWithoutToken } from './tokenless';
import {
  initialRootState,
  RESTORE_PERSISTED_STATE,
  sliceNames,
  type RestorePersistedStateAction,
  type RootState,
} from './rootReducer';
import type { DriverRecord } from './userLogin';

/** Key-value entry of the persisted state. */
export const PERSIST_KEY = 'root';

/** Credential-store entries of the driver's token, which never goes into "root". */
export const tokenEntries = {
  user: 'root.user.AuthToken',
  tempData: 'root.tempData.AuthToken',
} as const;

type TokenHolder = keyof typeof tokenEntries;
type Tokens = Record<TokenHolder, string | null>;

const tokenHolders: readonly TokenHolder[] = ['user', 'tempData'];

export interface Persistence {
  /** Reads "root" once (later calls share the first answer), takes its slices and starts writing back. */
  restore(): Promise<void>;
  /** Waits until the state as it is now has been written. */
  flush(): Promise<void>;
  readonly restored: boolean;
}

export interface PersistenceOptions {
  /** Changes within this many milliseconds are written together. */
  delayMs?: number;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function logFailure(what: string, error: unknown): void {
  try {
    platform().log.write(what, error instanceof Error ? error.message : String(error));
  } catch {
    // No log to write to: nothing more to do.
  }
}

function tokenOf(record: DriverRecord | null): string | null {
  const token = record?.AuthToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * The persisted copy merged slice by slice over the initial values: a slice or field the copy lacks keeps
 * its initial value; anything that is not a record of slices (garbage, an older shape) counts as missing.
 */
export function mergePersisted(persisted: unknown): RootState {
  const merged = initialRootState() as unknown as Record<string, unknown>;
  const source = isPlainRecord(persisted) ? persisted : {};
  for (const name of sliceNames) {
    const saved = source[name];
    if (isPlainRecord(saved)) merged[name] = { ...(merged[name] as object), ...saved };
  }
  const state = merged as unknown as RootState;
  // JSON writes a NaN sync period (a non-numeric SyncTime) as null; it comes back as NaN.
  if (typeof state.notificationReducer.syncTime !== 'number') {
    state.notificationReducer = { ...state.notificationReducer, syncTime: NaN };
  }
  return state;
}

function parsePersisted(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    logFailure('persisted state unreadable, starting from initial values', error);
    return undefined;
  }
}

function withTokens(state: RootState, tokens: Tokens): RootState {
  let userLogin = state.userLogin;
  for (const holder of tokenHolders) {
    const record = userLogin[holder];
    const token = tokens[holder];
    if (isPlainRecord(record) && token !== null) {
      userLogin = { ...userLogin, [holder]: { ...record, AuthToken: token } };
    }
  }
  return userLogin === state.userLogin ? state : { ...state, userLogin };
}

/**
 * Keeps the store's state under "root": restored once at start, then written back after changes, in the
 * background, a burst of changes at a time. Nothing is written before the restore, so an early dispatch
 * cannot overwrite the copy from the last run.
 */
export function attachPersistence(store: AppStore, options: PersistenceOptions = {}): Persistence {
  const delayMs = options.delayMs ?? 200;
  let restoring: Promise<void> | undefined;
  let restored = false;
  let lastSeen = store.getState();
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> | undefined;
  // What the credential store holds, so an unchanged token is not written again on every change.
  const storedTokens: Tokens = { user: null, tempData: null };

  async function syncToken(holder: TokenHolder, token: string | null): Promise<void> {
    if (storedTokens[holder] === token) return;
    const { secureStore } = platform();
    if (token === null) await secureStore.removeItem(tokenEntries[holder]);
    else await secureStore.setItem(tokenEntries[holder], token);
    storedTokens[holder] = token;
  }

  async function write(state: RootState): Promise<void> {
    try {
      const { userLogin } = state;
      // Token first: a copy that names a driver always finds the driver's token beside it.
      for (const holder of tokenHolders) await syncToken(holder, tokenOf(userLogin[holder]));
      await platform().keyValue.setItem(PERSIST_KEY, JSON.stringify(stateWithoutToken(state)));
    } catch (error) {
      logFailure('persisting state failed', error);
    }
  }

  function runWrite(): void {
    timer = undefined;
    if (!dirty) return;
    dirty = false;
    writing = write(store.getState()).finally(() => {
      writing = undefined;
      if (dirty) schedule();
    });
  }

  function schedule(): void {
    dirty = true;
    if (timer === undefined && writing === undefined) timer = setTimeout(runWrite, delayMs);
  }

  store.subscribe(() => {
    const state = store.getState();
    if (state === lastSeen) return;
    lastSeen = state;
    if (restored) schedule();
  });

  async function readTokens(): Promise<Tokens> {
    const tokens: Tokens = { user: null, tempData: null };
    for (const holder of tokenHolders) {
      try {
        tokens[holder] = await platform().secureStore.getItem(tokenEntries[holder]);
      } catch (error) {
        logFailure('reading the stored token failed', error);
      }
    }
    return tokens;
  }

  async function doRestore(): Promise<void> {
    // The tokens are read beside the state (separate stores), not after it: the first screen waits on both.
    const tokensRead = readTokens();
    let text: string | null = null;
    try {
      text = await platform().keyValue.getItem(PERSIST_KEY);
    } catch (error) {
      logFailure('reading the persisted state failed', error);
    }
    const merged = mergePersisted(parsePersisted(text));
    // A copy written before tokens moved out holds them in clear: keep them, and rewrite it without.
    const heldInClear = tokenHolders.some((holder) => tokenOf(merged.userLogin[holder]) !== null);
    const tokens = await tokensRead;
    Object.assign(storedTokens, tokens);
    const state = withTokens(merged, tokens);
    const action: RestorePersistedStateAction = { type: RESTORE_PERSISTED_STATE, state };
    store.dispatch(action);
    lastSeen = store.getState();
    restored = true;
    if (heldInClear) schedule();
  }

  return {
    restore() {
      restoring ??= doRestore().catch((error: unknown) => {
        logFailure('restoring state failed', error);
        restored = true;
      });
      return restoring;
    },
    async flush() {
      for (;;) {
        if (writing !== undefined) {
          await writing;
          continue;
        }
        if (timer !== undefined) {
          clearTimeout(timer);
          timer = undefined;
        }
        if (!dirty) return;
        runWrite();
      }
    },
    get restored() {
      return restored;
    },
  };
}
