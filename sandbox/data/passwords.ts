import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash", salt and hash in base64url.
const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Checked against when the user name is unknown, so both answers take the same time.
let decoyHash: Promise<string> | undefined;

/** A failed hashing is not kept: the next unknown user name tries again rather than failing for good. */
function decoy(): Promise<string> {
  return hashPassword(randomBytes(12).toString('hex')).catch((error: unknown) => {
    decoyHash = undefined;
    throw error;
  });
}

/** Whether `password` matches `stored`; with no stored hash it still spends the time of one check. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const hash = stored ?? (await (decoyHash ??= decoy()));
  const [scheme, n, r, p, salt, key] = hash.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== undefined;
}

/** The rules the app shows for a new password: a run of 5 allowed characters, a capital, a digit. */
export function isAcceptablePassword(password: string): boolean {
  return (
    /[A-Za-z0-9 "!@#$%^&*()_+\-=[\]{};':\\|,.<>/?]{5,}/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password)
  );
}
