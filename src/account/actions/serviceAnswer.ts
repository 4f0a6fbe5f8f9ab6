import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../../state/rootReducer';

/** The members every answer of the fleet service may carry. */
export interface ServiceAnswer {
  StatusCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** A deferred action as the store's thunk stage runs it. */
export type DeferredAction<Result> = (
  dispatch: (action: UnknownAction) => unknown,
  getState: () => RootState,
) => Promise<Result>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's `Data` record, when the answer is an object that has one. */
export function dataOf(answer: unknown): Record<string, unknown> | undefined {
  if (!isRecord(answer)) return undefined;
  const data = (answer as ServiceAnswer).Data;
  return isRecord(data) ? data : undefined;
}

export function statusCodeOf(answer: unknown): unknown {
  return isRecord(answer) ? (answer as ServiceAnswer).StatusCode : undefined;
}

/** Whether a service value is the number `expected`; a text of that number counts too. */
export function isNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected;
  return false;
}

/** An answer's `Data` means "accepted" when it is present and is not false, 0 or empty. */
export function isAccepted(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const data = (answer as ServiceAnswer).Data;
  if (data === undefined || data === null || data === false || data === 0 || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (isRecord(data)) return Object.keys(data).length > 0;
  return true;
}

/** Calls a caller's callback without letting its failure break the operation that calls it. */
export function safely<Args extends unknown[]>(
  callback: ((...args: Args) => unknown) | undefined,
  ...args: Args
): void {
  try {
    callback?.(...args);
  } catch {
    // The callback belongs to a screen; its errors are the screen's own.
  }
}
