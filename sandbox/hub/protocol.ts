/** Pieces of the ASP.NET SignalR 2 wire protocol, as the JavaScript client of that version speaks it. */

export const SERVER_PROTOCOL = '2.0';

/** Timing of a hub, in milliseconds. */
export interface HubTiming {
  keepAliveMs: number;
  /** A client that has heard nothing for this long drops its socket and reconnects. */
  keepAliveTimeoutMs: number;
  /** How long a client goes on trying to reconnect before it gives up. */
  disconnectTimeoutMs: number;
  transportConnectTimeoutMs: number;
}

/** As ASP.NET derives them: keep-alive timeout twice the keep-alive, disconnect timeout three times it (6 s at least). */
export function hubTiming(keepAliveSetting: number, disconnectTimeoutMs?: number): HubTiming {
  const keepAliveMs = Number.isFinite(keepAliveSetting) && keepAliveSetting > 0 ? keepAliveSetting : 10000;
  return {
    keepAliveMs,
    keepAliveTimeoutMs: keepAliveMs * 2,
    disconnectTimeoutMs: disconnectTimeoutMs ?? Math.max(6000, keepAliveMs * 3),
    transportConnectTimeoutMs: 5000,
  };
}

export interface NegotiateAnswer {
  Url: string;
  ConnectionToken: string;
  ConnectionId: string;
  KeepAliveTimeout: number;
  DisconnectTimeout: number;
  ConnectionTimeout: number;
  TryWebSockets: boolean;
  ProtocolVersion: string;
  TransportConnectTimeout: number;
  LongPollDelay: number;
}

export function negotiateAnswer(
  hubPath: string,
  connection: { token: string; id: string },
  protocol: string,
  timing: HubTiming,
): NegotiateAnswer {
  return {
    Url: hubPath,
    ConnectionToken: connection.token,
    ConnectionId: connection.id,
    KeepAliveTimeout: timing.keepAliveTimeoutMs / 1000,
    DisconnectTimeout: timing.disconnectTimeoutMs / 1000,
    // Only long polling reads it, and long polling is refused here.
    ConnectionTimeout: 110,
    TryWebSockets: true,
    ProtocolVersion: protocol,
    TransportConnectTimeout: timing.transportConnectTimeoutMs / 1000,
    LongPollDelay: 0,
  };
}

/** The lower of the client's protocol version and the server's; undefined when the client's is not a version. */
export function agreedProtocol(clientProtocol: string | null): string | undefined {
  if (!clientProtocol || !/^\d+(\.\d+)?$/.test(clientProtocol)) return undefined;
  return compareVersions(clientProtocol, SERVER_PROTOCOL) < 0 ? clientProtocol : SERVER_PROTOCOL;
}

function compareVersions(a: string, b: string): number {
  const [aMajor = 0, aMinor = 0] = a.split('.').map(Number);
  const [bMajor = 0, bMinor = 0] = b.split('.').map(Number);
  return aMajor - bMajor || aMinor - bMinor;
}

/** Hub names (lower case) from `connectionData`, e.g. `[{"name":"chathub"}]`; undefined when malformed. */
export function subscribedHubs(connectionData: string | null): string[] | undefined {
  if (!connectionData) return [];
  try {
    const parsed: unknown = JSON.parse(connectionData);
    if (!Array.isArray(parsed)) return undefined;
    const names: string[] = [];
    for (const entry of parsed) {
      const name: unknown = entry?.name;
      if (typeof name !== 'string') return undefined;
      names.push(name.toLowerCase());
    }
    return names;
  } catch {
    return undefined;
  }
}

/** A hub method call from the client: `{"H":hub,"M":method,"A":[args],"I":id}`. */
export interface HubInvocation {
  H: string;
  M: string;
  A: unknown[];
  I: string;
}

export function readInvocation(text: string): HubInvocation | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const { H, M, A, I } = parsed as Record<string, unknown>;
  if (typeof H !== 'string' || typeof M !== 'string') return undefined;
  if (typeof I !== 'string' && typeof I !== 'number') return undefined;
  return { H, M, A: Array.isArray(A) ? A : [], I: String(I) };
}

/** A call the server makes on a client's hub proxy. */
export interface ClientCall {
  H: string;
  M: string;
  A: unknown[];
}

/** The frame that carries server calls, with the cursor `C` a reconnecting client sends back as `messageId`. */
export const persistentFrame = (cursor: number, calls: ClientCall[], initialized = false): string =>
  JSON.stringify(
    initialized ? { C: cursorText(cursor), S: 1, M: calls } : { C: cursorText(cursor), M: calls },
  );

export const resultFrame = (id: string, result?: unknown): string =>
  JSON.stringify(result === undefined ? { I: id } : { I: id, R: result });

/**
 * The answer to a call that failed. With `data` it is a hub exception carrying that data, which the client
 * hands to the caller with the error (as its `data`).
 */
export const errorFrame = (id: string, message: string, data?: unknown): string =>
  JSON.stringify(data === undefined ? { I: id, E: message } : { I: id, E: message, H: true, D: data });

export const KEEP_ALIVE_FRAME = '{}';

export const cursorText = (cursor: number): string => `c-${cursor}`;

/** The sequence number in a cursor this hub issued; undefined for anything else. */
export function readCursor(text: string | null): number | undefined {
  const match = text ? /^c-(\d{1,15})$/.exec(text) : null;
  return match ? Number(match[1]) : undefined;
}
