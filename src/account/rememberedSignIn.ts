/*
 * Keeps one user name and password pair as JSON under a single key, so that a later sign-in can be
 * filled from it. Storage errors are logged and not thrown: a failed read looks like no entry, and
 * a caller of the other two functions is not told of a failure.
 */
import { platform } from '../platform';

export const REMEMBER_USER = 'REMEMBER_USER';

export interface RememberedSignIn {
  userName: string;
  password: string;
}

function parse(text: string | null): RememberedSignIn | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object') {
      const { userName, password } = value as Record<string, unknown>;
      // Only the two known members are copied, so extra ones are dropped when an entry is moved.
      // Empty strings are accepted.
      if (typeof userName === 'string' && typeof password === 'string') return { userName, password };
    }
  } catch {
    // an unreadable entry counts as none
  }
  return null;
}

/**
 * The remembered sign-in, from protected storage. An entry left in the plain key-value store by an
 * older version is moved across once and removed from the plain store.
 */
export async function readRememberedSignIn(): Promise<RememberedSignIn | null> {
  const { secureStore, keyValue, log } = platform();
  try {
    const kept = parse(await secureStore.getItem(REMEMBER_USER));
    if (kept) return kept;
    const plainText = await keyValue.getItem(REMEMBER_USER);
    if (plainText === null) return null;
    const moved = parse(plainText);
    // The write comes before the removal: if it throws, the plain entry is still there for the
    // next read to move. An entry that does not parse is removed without being copied.
    if (moved) await secureStore.setItem(REMEMBER_USER, JSON.stringify(moved));
    await keyValue.removeItem(REMEMBER_USER);
    return moved;
  } catch (error) {
    log.write('remembered sign-in not read', String(error));
    return null;
  }
}

export async function rememberSignIn(userName: string, password: string): Promise<void> {
  const entry: RememberedSignIn = { userName: userName.trim(), password: password.trim() };
  try {
    await platform().secureStore.setItem(REMEMBER_USER, JSON.stringify(entry));
  } catch (error) {
    platform().log.write('sign-in not remembered', String(error));
  }
}

export async function forgetSignIn(): Promise<void> {
  const { secureStore, keyValue, log } = platform();
  try {
    // Both stores are cleared because a read falls back to the plain one, where a leftover entry
    // would bring the sign-in back.
    await secureStore.removeItem(REMEMBER_USER);
    await keyValue.removeItem(REMEMBER_USER);
  } catch (error) {
    log.write('remembered sign-in not removed', String(error));
  }
}
