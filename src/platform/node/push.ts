import type { PushHandler, PushMessage, PushPort } from '../push';

/** In-process push client: tests deliver messages as the push channel would. */
export class EmitterPush implements PushPort {
  permissionAsked = 0;
  private foreground = new Set<PushHandler>();
  private opened = new Set<PushHandler>();
  private background: PushHandler | undefined;
  private initial: PushMessage | null = null;

  constructor(private token = 'node-device-token') {}

  async requestPermission(): Promise<boolean> {
    this.permissionAsked += 1;
    return true;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onMessage(handler: PushHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
  }

  onNotificationOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  /** What the launch reports as "opened from a notification"; tests set it as an Android launch would. */
  launchedFromNotification = 0;

  async openedFromNotification(): Promise<number> {
    return this.launchedFromNotification;
  }

  /** Delivers a message as if the app were in the foreground. */
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all([...this.foreground].map((handler) => handler(message)));
  }

  /** Delivers a message as if the app were in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }

  async tap(message: PushMessage): Promise<void> {
    await Promise.all([...this.opened].map((handler) => handler(message)));
  }

  setInitialNotification(message: PushMessage | null): void {
    this.initial = message;
  }
}
