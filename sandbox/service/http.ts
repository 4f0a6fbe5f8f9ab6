import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxData } from '../data';
import type { Driver } from '../data/accounts';
import { bearerToken, type TokenGrant } from '../data/tokens';

/** The answer envelope of the service: `StatusCode` 100 means handled. */
export function envelope(data: unknown, message = 'Success', statusCode = 100): Record<string, unknown> {
  return { StatusCode: statusCode, Message: message, Data: data };
}

/** Ends the request with an HTTP error status and the envelope saying why. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(envelope(null, message, status));
}

export type Query = Record<string, string | undefined>;

/** The query as single texts (of a repeated name the first is taken). */
export function queryOf(request: FastifyRequest): Query {
  const query: Query = {};
  for (const [name, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') query[name] = first;
  }
  return query;
}

export function intOf(value: unknown, fallback = 0): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : fallback;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object of the body; undefined after answering 400 when the body is not one. */
export function objectBody(
  request: FastifyRequest,
  reply: FastifyReply,
): Record<string, unknown> | undefined {
  if (isRecord(request.body)) return request.body;
  refuse(reply, 400, 'The body must be a JSON object');
  return undefined;
}

export interface DriverFields {
  /** Accepted spellings of the driver id field (the endpoints differ); one of them must be present. */
  id: string[];
  /** Accepted spellings of the driver GUID field, when the endpoint has one. */
  guid?: string[];
}

export interface Signed {
  driver: Driver;
  grant: TokenGrant;
  token: string;
}

/**
 * The signed-in driver of a request: 401 without a known token (or with a token of another scope), 406 when
 * the token has expired. With `fields`, the request must also name the driver, and a driver id or GUID that is
 * given (not 0) must be the token's own: 403 otherwise.
 */
export function signedIn(
  data: SandboxData,
  request: FastifyRequest,
  reply: FastifyReply,
  fields?: DriverFields,
  scope: TokenGrant['scope'] = 'full',
): Signed | undefined {
  const token = bearerToken(request.headers.authorization);
  const check = data.tokens.check(token);
  if (!token || check.state === 'unknown' || check.grant.scope !== scope) {
    refuse(reply, 401, 'Authorization has been denied for this request.');
    return undefined;
  }
  if (check.state === 'expired') {
    refuse(reply, 406, 'Token expired');
    return undefined;
  }
  const driver = data.accounts.driverById(check.grant.driverId);
  // A client that is no longer active loses its sessions too.
  if (!driver || data.accounts.clientById(driver.clientId)?.status !== 0) {
    refuse(reply, 401, 'Authorization has been denied for this request.');
    return undefined;
  }
  if (fields && !namesDriver(queryOf(request), driver, fields, reply)) return undefined;
  return { driver, grant: check.grant, token };
}

function namesDriver(query: Query, driver: Driver, fields: DriverFields, reply: FastifyReply): boolean {
  const idName = fields.id.find((name) => query[name] !== undefined);
  if (!idName) {
    refuse(reply, 400, `Missing query field ${fields.id.join(' or ')}`);
    return false;
  }
  const id = intOf(query[idName], -1);
  const guidName = fields.guid?.find((name) => query[name] !== undefined);
  const guid = guidName ? (query[guidName] ?? '').trim() : '';
  const idMatches = id === 0 || id === driver.id;
  const guidMatches = guid === '' || guid === '0' || guid.toLowerCase() === driver.guid.toLowerCase();
  if (id < 0 || !idMatches || !guidMatches) {
    refuse(reply, 403, 'The request names another driver');
    return false;
  }
  return true;
}
