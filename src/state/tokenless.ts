import type { RootState } from './rootReducer';
import type { DriverRecord } from './userLogin';

// Members that hold the driver's bearer token wherever they turn up in an action.
const secretMembers: ReadonlySet<string> = new Set(['AuthToken', 'accessToken', 'AccessToken']);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy of plain records and lists without the token members; other values are kept as they are. */
export function withoutSecrets(value: unknown, ancestors: WeakSet<object> = new WeakSet()): unknown {
  if (Array.isArray(value)) {
    if (ancestors.has(value)) return '[Circular]';
    ancestors.add(value);
    const copy = value.map((item) => withoutSecrets(item, ancestors));
    ancestors.delete(value);
    return copy;
  }
  if (!isPlainRecord(value)) return value;
  if (ancestors.has(value)) return '[Circular]';
  ancestors.add(value);
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (secretMembers.has(key) || typeof member === 'function') continue;
    copy[key] = withoutSecrets(member, ancestors);
  }
  ancestors.delete(value);
  return copy;
}

function driverWithoutToken(record: DriverRecord | null): DriverRecord | null {
  if (!record || !('AuthToken' in record)) return record;
  const { AuthToken: _token, ...rest } = record;
  return rest as DriverRecord;
}

/** The state as it may be written out: the driver records of `userLogin` lose their token. */
export function stateWithoutToken(state: RootState): RootState {
  const { user, tempData } = state.userLogin;
  const safeUser = driverWithoutToken(user);
  const safeTemp = driverWithoutToken(tempData);
  if (safeUser === user && safeTemp === tempData) return state;
  return { ...state, userLogin: { ...state.userLogin, user: safeUser, tempData: safeTemp } };
}
