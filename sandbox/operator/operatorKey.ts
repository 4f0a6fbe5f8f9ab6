import { createHash, timingSafeEqual } from 'node:crypto';

export const OPERATOR_KEY_HEADER = 'x-operator-key';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares the given key with the operator key in constant time (digests of equal length). */
export function operatorKeyMatches(given: string | string[] | undefined, expected: string): boolean {
  const value = Array.isArray(given) ? given[0] : given;
  if (typeof value !== 'string' || !expected) return false;
  return timingSafeEqual(digest(value), digest(expected));
}
