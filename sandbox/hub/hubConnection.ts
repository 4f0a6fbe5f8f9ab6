import { randomBytes, randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import type { HubDriver } from './backend';
import { persistentFrame, type ClientCall } from './protocol';

/** Server calls kept per connection for replay on reconnect (as many as ASP.NET keeps by default). */
export const REPLAY_BUFFER_SIZE = 1000;

/** One SignalR connection: lives from negotiate until abort or until it has been without a socket too long. */
export class HubConnection {
  readonly id = randomUUID();
  readonly token = randomBytes(24).toString('base64url');
  driver: HubDriver | undefined;
  /** The driver whose bearer token opened the connection: the only driver it may register or send as. */
  tokenDriver: number | undefined;
  /** Opened with the operator key: it hears of every driver's conversation and may not act as a driver. */
  operator = false;
  socket: WebSocket | undefined;
  /** When the connection last had no socket (negotiated, or its socket closed); undefined while it has one. */
  socketlessSince: number | undefined;
  lastPongAt = 0;
  /** Sequence number of the last server call; the cursor the client holds. */
  private cursor = 0;
  private readonly sent: { seq: number; call: ClientCall }[] = [];
  /** Invocations run one after another, in the order the client sent them. */
  private work: Promise<void> = Promise.resolve();
  /** Calls this connection may still make now, and when that was counted. */
  private allowance: number | undefined;
  private allowanceAt = 0;

  constructor(
    public hubs: string[],
    now: number,
  ) {
    this.socketlessSince = now;
  }

  get isOpen(): boolean {
    return this.socket?.readyState === WebSocket.OPEN;
  }

  subscribesTo(hub: string): boolean {
    return this.hubs.includes(hub.toLowerCase());
  }

  attach(socket: WebSocket, now: number): void {
    if (this.socket && this.socket !== socket) this.socket.terminate();
    this.socket = socket;
    this.socketlessSince = undefined;
    this.lastPongAt = now;
  }

  detach(socket: WebSocket, now: number): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.socketlessSince = now;
  }

  /** The first frame on a new socket. */
  initFrame(): string {
    return persistentFrame(this.cursor, [], true);
  }

  /** Calls a client method; kept for replay, and sent now when the socket is open. */
  call(call: ClientCall): void {
    this.cursor += 1;
    this.sent.push({ seq: this.cursor, call });
    if (this.sent.length > REPLAY_BUFFER_SIZE) this.sent.shift();
    if (this.isOpen) this.write(persistentFrame(this.cursor, [call]));
  }

  /** The frame of the calls made after the client's cursor, or undefined when it missed none. */
  replayFrame(after: number | undefined): string | undefined {
    const missed = this.sent.filter((entry) => after === undefined || entry.seq > after);
    if (missed.length === 0) return undefined;
    return persistentFrame(
      this.cursor,
      missed.map((entry) => entry.call),
    );
  }

  write(frame: string): void {
    if (!this.isOpen) return;
    try {
      this.socket?.send(frame);
    } catch {
      // A socket that fails here closes itself; the replay buffer still holds the calls.
    }
  }

  /**
   * Takes `cost` calls from the connection's allowance (`burst` at first, earning `perSecond` back up to
   * `burst`). Answers 0 when taken, else how many ms until that many calls are allowed again.
   */
  take(cost: number, burst: number, perSecond: number, now: number): number {
    const earned =
      this.allowance === undefined ? burst : this.allowance + ((now - this.allowanceAt) / 1000) * perSecond;
    const allowance = Math.min(burst, earned);
    this.allowanceAt = now;
    if (allowance >= cost) {
      this.allowance = allowance - cost;
      return 0;
    }
    this.allowance = allowance;
    return Math.max(1, Math.ceil(((cost - allowance) / perSecond) * 1000));
  }

  /** Runs invocations of this connection strictly in arrival order. */
  serially(task: () => Promise<void>): void {
    this.work = this.work.then(task).catch(() => undefined);
  }
}
