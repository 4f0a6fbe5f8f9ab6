import { HUB_NAME, HUB_PATH, OPERATOR_CHAT_EVENT, OPERATOR_REPORTS_EVENT } from '../hub/address';

export type LiveState = 'connecting' | 'live' | 'reconnecting';

export interface DriverChange {
  driverId: number;
  kind: string;
}

interface Negotiated {
  ConnectionToken: string;
  KeepAliveTimeout: number | null;
}

interface Frame {
  S?: number;
  M?: { H?: string; M?: string; A?: unknown[] }[];
}

const CONNECTION_DATA = JSON.stringify([{ name: HUB_NAME.toLowerCase() }]);
const PROTOCOL = '1.5';
/** Waits between attempts after a lost connection, longest last (then kept). */
const RETRY_MS = [500, 1000, 2000, 5000, 10000];

/**
 * The console's connection to the sandbox's chat hub as the operator: it hears of every change to a
 * conversation at once. The key goes only in the negotiate request's header; the socket is opened with the
 * connection token that negotiate answered, which names this one connection. A lost connection (a dropped
 * socket, a stopped hub, silence beyond the keep-alive timeout) is opened afresh, and `onOpen` is told so
 * that the page loads what it may have missed.
 */
export class OperatorHub {
  private socket: WebSocket | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private silence: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private stopped = false;
  private readonly changeListeners = new Set<(change: DriverChange) => void>();
  private readonly reportListeners = new Set<(change: DriverChange) => void>();
  private readonly stateListeners = new Set<(state: LiveState) => void>();
  private readonly openListeners = new Set<() => void>();
  state: LiveState = 'connecting';

  constructor(private readonly key: string) {}

  start(): void {
    this.stopped = false;
    void this.connect();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    clearTimeout(this.silence);
    this.socket?.close();
    this.socket = undefined;
  }

  onChange(listener: (change: DriverChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Told when a driver's reports change (one arrived, a defect was assigned or finished). */
  onReports(listener: (change: DriverChange) => void): () => void {
    this.reportListeners.add(listener);
    return () => this.reportListeners.delete(listener);
  }

  onState(listener: (state: LiveState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Told each time the connection is (again) live. */
  onOpen(listener: () => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  private setState(state: LiveState): void {
    this.state = state;
    for (const listener of this.stateListeners) listener(state);
  }

  private async connect(): Promise<void> {
    try {
      const query = `clientProtocol=${PROTOCOL}&connectionData=${encodeURIComponent(CONNECTION_DATA)}`;
      const answer = await fetch(`${HUB_PATH}/negotiate?${query}`, {
        headers: { 'X-Operator-Key': this.key },
        cache: 'no-store',
      });
      if (!answer.ok) throw new Error(`negotiate answered ${answer.status}`);
      const negotiated = (await answer.json()) as Negotiated;
      if (this.stopped) return;
      const token = encodeURIComponent(negotiated.ConnectionToken);
      const address = new URL(
        `${HUB_PATH}/connect?transport=webSockets&${query}&connectionToken=${token}`,
        window.location.href,
      );
      address.protocol = address.protocol === 'https:' ? 'wss:' : 'ws:';
      const socket = new WebSocket(address);
      this.socket = socket;
      const keepAliveMs = (negotiated.KeepAliveTimeout ?? 20) * 1000;
      socket.onmessage = (event) => {
        this.heard(socket, keepAliveMs);
        this.read(String(event.data), token, query);
      };
      socket.onclose = () => this.lost(socket);
      socket.onerror = () => socket.close();
      this.heard(socket, keepAliveMs);
    } catch {
      this.retry();
    }
  }

  /** Anything from the hub (a keep-alive too) proves the socket alive; silence drops it. */
  private heard(socket: WebSocket, keepAliveMs: number): void {
    clearTimeout(this.silence);
    this.silence = setTimeout(() => socket.close(), keepAliveMs);
  }

  private read(text: string, token: string, query: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(text) as Frame;
    } catch {
      return;
    }
    if (frame.S === 1) {
      void fetch(`${HUB_PATH}/start?transport=webSockets&${query}&connectionToken=${token}`, {
        cache: 'no-store',
      });
      this.attempt = 0;
      this.setState('live');
      for (const listener of this.openListeners) listener();
    }
    for (const call of frame.M ?? []) {
      const listeners =
        call.M === OPERATOR_CHAT_EVENT
          ? this.changeListeners
          : call.M === OPERATOR_REPORTS_EVENT
            ? this.reportListeners
            : undefined;
      if (!listeners || !Array.isArray(call.A)) continue;
      const [driverId, kind] = call.A;
      if (typeof driverId !== 'number') continue;
      for (const listener of listeners) listener({ driverId, kind: String(kind) });
    }
  }

  private lost(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    clearTimeout(this.silence);
    this.retry();
  }

  private retry(): void {
    if (this.stopped) return;
    this.setState('reconnecting');
    const wait = RETRY_MS[Math.min(this.attempt, RETRY_MS.length - 1)];
    this.attempt += 1;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.connect(), wait);
  }
}
