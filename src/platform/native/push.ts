// Push messages through Firebase Cloud Messaging (@react-native-firebase/messaging, modular API).
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushPort } from '../push';
import { openedFromNotificationFlag } from './launchOptions';

/** The message as the app reads it: `data` keeps only its text values. */
function pushMessage(message: RemoteMessage): PushMessage {
  // Absent data becomes an empty object, so readers can look up a key without a check: { a: '1',
  // b: {} } gives { a: '1' }, and undefined gives {}.
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const notification = message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined;
  // A message with data alone has no `notification` key at all, rather than one holding undefined.
  return {
    messageId: message.messageId,
    data,
    ...(notification ? { notification } : {}),
    sentTime: message.sentTime,
  };
}

export const firebasePush: PushPort = {
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  getToken: () => getToken(getMessaging()),
  onMessage: (handler) => onMessage(getMessaging(), (message) => handler(pushMessage(message))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      await handler(pushMessage(message));
    });
  },
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler(pushMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? pushMessage(message) : null;
  },
  // Set by the Android host in the launch options (see launchOptions.ts); iOS never sets it.
  openedFromNotification: async () => openedFromNotificationFlag(),
};
