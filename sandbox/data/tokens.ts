import { createHash, randomBytes } from 'node:crypto';
import type { SandboxDatabase } from './database';

/** "full" opens the whole service; "reset" opens only the forced password change. */
export type TokenScope = 'full' | 'reset';

export interface TokenGrant {
  driverId: number;
  deviceId: string;
  scope: TokenScope;
}

export type TokenCheck =
  { state: 'valid'; grant: TokenGrant } | { state: 'expired'; grant: TokenGrant } | { state: 'unknown' };

interface TokenRow {
  driver_id: number;
  device_id: string;
  scope: TokenScope;
  expires_at: number;
  revoked: number;
}

// Only a digest of each token is kept, so the database never holds a usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export interface TokenTimes {
  ttlMs: number;
  /** How long after expiry a token can still be renewed. */
  renewWindowMs: number;
  now?: () => number;
}

export class TokenStore {
  private readonly now: () => number;

  constructor(
    private readonly db: SandboxDatabase,
    private readonly times: TokenTimes,
  ) {
    this.now = times.now ?? Date.now;
  }

  issue(grant: TokenGrant): string {
    const token = randomBytes(32).toString('base64url');
    const issuedAt = this.now();
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, driver_id, device_id, scope, issued_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(digest(token), grant.driverId, grant.deviceId, grant.scope, issuedAt, issuedAt + this.times.ttlMs);
    return token;
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { state: 'unknown' };
    const row = this.db
      .prepare('SELECT driver_id, device_id, scope, expires_at, revoked FROM tokens WHERE token_hash = ?')
      .get(digest(token)) as TokenRow | undefined;
    if (!row || row.revoked) return { state: 'unknown' };
    const grant = { driverId: row.driver_id, deviceId: row.device_id, scope: row.scope };
    return this.now() < row.expires_at ? { state: 'valid', grant } : { state: 'expired', grant };
  }

  /**
   * A new token for the same driver, device and scope, when `token` belongs to that driver and device and
   * is still within its renewal window. The old token is not withdrawn: requests that were refused with it
   * at the same moment may each renew it.
   */
  renew(token: string | undefined, driverId: number, deviceId: string): string | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT driver_id, device_id, scope, expires_at, revoked FROM tokens WHERE token_hash = ?')
      .get(digest(token)) as TokenRow | undefined;
    if (!row || row.revoked) return undefined;
    if (row.driver_id !== driverId || row.device_id !== deviceId) return undefined;
    if (this.now() > row.expires_at + this.times.renewWindowMs) return undefined;
    return this.issue({ driverId, deviceId, scope: row.scope });
  }

  /** Turns a reset token into a full one with a fresh lifetime, and withdraws the driver's other tokens. */
  completeReset(token: string, driverId: number): void {
    const hash = digest(token);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE tokens SET revoked = 1 WHERE driver_id = ? AND token_hash <> ?')
        .run(driverId, hash);
      this.db
        .prepare("UPDATE tokens SET scope = 'full', expires_at = ? WHERE token_hash = ?")
        .run(this.now() + this.times.ttlMs, hash);
    })();
  }

  /** When a token was last issued to the driver (a sign-in or a renewal), in ms; undefined: never. */
  lastIssuedAt(driverId: number): number | undefined {
    const row = this.db
      .prepare('SELECT MAX(issued_at) AS at FROM tokens WHERE driver_id = ?')
      .get(driverId) as { at: number | null };
    return row.at ?? undefined;
  }

  /** Makes every current token of the driver expired (they can still be renewed). */
  expireDriver(driverId: number): number {
    const now = this.now();
    return this.db
      .prepare('UPDATE tokens SET expires_at = ? WHERE driver_id = ? AND revoked = 0 AND expires_at > ?')
      .run(now, driverId, now).changes;
  }
}

/** The token of an "Authorization: Bearer …" header, if there is one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match?.[1];
}
