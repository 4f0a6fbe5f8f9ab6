// Screen views, the login and app opens to Google Analytics for Firebase.
import { getAnalytics, logAppOpen, logLogin, logScreenView } from '@react-native-firebase/analytics';
import type { AnalyticsPort } from '../analytics';
import type { LogPort } from '../log';

/** Analytics never holds the app up: a failed event is written to the log and dropped. */
export function firebaseAnalytics(log: LogPort): AnalyticsPort {
  const dropped = (event: string) => (error: unknown) =>
    log.write('analytics event dropped', { event, error: String(error) });
  return {
    logScreenView: (event) => void logScreenView(getAnalytics(), event).catch(dropped('screen_view')),
    logLogin: (event) => void logLogin(getAnalytics(), event).catch(dropped('login')),
    logAppOpen: () => void logAppOpen(getAnalytics()).catch(dropped('app_open')),
  };
}
