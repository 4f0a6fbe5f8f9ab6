import { settings } from '../../config/settings';
import type { PushHandler, PushMessage, PushPort } from '../push';

/** Frames of the push channel: the service sends messages, the device acknowledges each by its id. */
export type PushChannelFrame = { type: 'message'; message: PushMessage } | { type: 'ack'; messageId: string };

/** The device token of this installation, made once. */
export const PUSH_TOKEN_KEY = 'mobiro.pushDeviceToken';

const TOKEN_PATTERN = /^[A-Za-z0-9._:-]{8,256}$/;
const RECONNECT_MAX_MS = 30000;
/** Ids of handled messages remembered, so that one delivered again after a lost acknowledgement is not handled twice. */
const SEEN_KEPT = 200;

export interface PushSocket {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(text: string): void;
  close(): void;
}

export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface NotificationApi {
  readonly permission: string;
  requestPermission?: () => Promise<string>;
  new (title: string, options?: NotificationOptions): ShownNotification;
}

/** What the push port takes from the browser; tests hand in their own. */
export interface WebPushEnvironment {
  openSocket(url: string): PushSocket;
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  isVisible(): boolean;
  Notification: NotificationApi | undefined;
  focusWindow(): void;
  randomUUID(): string;
  /** Base for a relative channel address. */
  pageUrl: string;
  onOnline(listener: () => void): void;
  /** Wait before the first reconnect; doubled on each failure up to 30 s. */
  reconnectFirstMs: number;
}

function randomUUID(): string {
  // randomUUID exists only in secure contexts; a page on a plain http address still has getRandomValues.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function browserPushEnvironment(): WebPushEnvironment {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return {
    openSocket: (url) => new WebSocket(url),
    storage,
    isVisible: () => document.visibilityState === 'visible',
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    focusWindow: () => window.focus(),
    randomUUID,
    pageUrl: window.location.href,
    onOnline: (listener) => window.addEventListener('online', listener),
    reconnectFirstMs: 1000,
  };
}

/** The channel address with the device token, on ws: or wss: even when written with http: or https:. */
export function channelUrl(address: string, token: string, pageUrl: string): string {
  const url = new URL(address, pageUrl);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  if (url.protocol === 'https:') url.protocol = 'wss:';
  url.searchParams.set('token', token);
  return url.toString();
}

/**
 * Push messages in the browser, from the sandbox's push channel. A plain page cannot be launched by a
 * notification (only a service worker could open one), so the "initial" notification is one that was
 * clicked while the page was hidden and before anything listened for opened notifications.
 */
export class WebPush implements PushPort {
  private readonly foreground = new Set<PushHandler>();
  private readonly openedHandlers = new Set<PushHandler>();
  private background: PushHandler | undefined;
  private initial: PushMessage | null = null;
  private readonly seen: string[] = [];
  private deviceToken: string | undefined;
  private socket: PushSocket | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private started = false;
  private stopped = false;

  constructor(private readonly env: WebPushEnvironment = browserPushEnvironment()) {}

  async requestPermission(): Promise<boolean> {
    const api = this.env.Notification;
    if (!api?.requestPermission) return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string> {
    return this.token();
  }

  onMessage(handler: PushHandler): () => void {
    this.foreground.add(handler);
    this.start();
    return () => this.foreground.delete(handler);
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
    this.start();
  }

  onNotificationOpenedApp(handler: PushHandler): () => void {
    this.openedHandlers.add(handler);
    return () => this.openedHandlers.delete(handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }
  /** A browser tab is never launched from a stored message: it has no such flag. */
  async openedFromNotification(): Promise<number> {
    return 0;
  }

  /** Stops listening for good (tests; a page simply goes away). */
  close(): void {
    this.stopped = true;
    clearTimeout(this.reconnectTimer);
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private token(): string {
    if (this.deviceToken) return this.deviceToken;
    let token: string | null = null;
    try {
      token = this.env.storage?.getItem(PUSH_TOKEN_KEY) ?? null;
    } catch {
      token = null;
    }
    if (!token || !TOKEN_PATTERN.test(token)) {
      token = this.env.randomUUID();
      try {
        this.env.storage?.setItem(PUSH_TOKEN_KEY, token);
      } catch {
        // Without storage the token lasts as long as the page.
      }
    }
    this.deviceToken = token;
    return token;
  }

  /** Connects once something listens for messages: before that, an acknowledged message would be lost. */
  private start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.env.onOnline(() => {
      if (this.reconnectTimer === undefined || this.stopped) return;
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
      this.connect();
    });
    this.connect();
  }

  private connect(): void {
    if (this.stopped) return;
    let socket: PushSocket;
    try {
      socket = this.env.openSocket(channelUrl(settings().pushChannelUrl, this.token(), this.env.pageUrl));
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.failures = 0;
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.stopped) return;
    const delay = Math.min(RECONNECT_MAX_MS, this.env.reconnectFirstMs * 2 ** this.failures);
    this.failures += 1;
    // Spread out reconnects so that devices do not all come back at the same instant.
    const jittered = delay * (0.8 + Math.random() * 0.4);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, jittered);
  }

  private receive(text: string): void {
    let frame: Partial<PushChannelFrame>;
    try {
      frame = JSON.parse(text) as Partial<PushChannelFrame>;
    } catch {
      return;
    }
    if (frame?.type !== 'message' || !frame.message || typeof frame.message !== 'object') return;
    const message = frame.message;
    const id = typeof message.messageId === 'string' ? message.messageId : undefined;
    if (id && this.seen.includes(id)) return this.acknowledge(id);
    if (id) {
      this.seen.push(id);
      if (this.seen.length > SEEN_KEPT) this.seen.shift();
    }

    const visible = this.env.isVisible();
    if (!visible) this.notify(message);
    // Shown but with nobody listening yet (the screens are still starting): kept as in the background.
    const handlers =
      visible && this.foreground.size > 0 ? [...this.foreground] : this.background ? [this.background] : [];
    void Promise.allSettled(handlers.map(async (handler) => handler(message))).then(() => {
      if (id) this.acknowledge(id);
    });
  }

  private acknowledge(messageId: string): void {
    const socket = this.socket;
    // Not open any more: the channel delivers the message again, and it is only acknowledged then.
    if (!socket || socket.readyState !== 1) return;
    const frame: PushChannelFrame = { type: 'ack', messageId };
    socket.send(JSON.stringify(frame));
  }

  private notify(message: PushMessage): void {
    const api = this.env.Notification;
    if (!api || api.permission !== 'granted') return;
    let shown: ShownNotification;
    try {
      shown = new api(message.notification?.title || 'Mobiro', {
        body: message.notification?.body ?? '',
        tag: message.messageId,
      });
    } catch {
      // Some browsers allow notifications only from a service worker.
      return;
    }
    shown.onclick = (event) => {
      event?.preventDefault?.();
      this.env.focusWindow();
      shown.close();
      this.opened(message);
    };
  }

  private opened(message: PushMessage): void {
    if (this.openedHandlers.size === 0) {
      this.initial = message;
      return;
    }
    for (const handler of this.openedHandlers) {
      void Promise.resolve()
        .then(() => handler(message))
        .catch(() => undefined);
    }
  }
}

export function createWebPush(env?: WebPushEnvironment): WebPush {
  return new WebPush(env);
}
