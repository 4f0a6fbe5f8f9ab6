/** A push message as the push channel delivers it: `data` maps text keys to text values. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
  sentTime?: number;
  [member: string]: unknown;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

export interface PushPort {
  /** Asks to show notifications; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, by which the service addresses this device. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(handler: PushHandler): () => void;
  /** Messages that arrive while the app is in the background or not showing; set once at load. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(handler: PushHandler): () => void;
  /** The notification whose tap launched the app, if any (answered once). */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * 1 when this launch came from tapping a notification although no notification is handed over as the
   * launching one (Android, for a message the background handler stored), else 0. Only the Android app
   * can tell; elsewhere it answers 0.
   */
  openedFromNotification(): Promise<number>;
}
