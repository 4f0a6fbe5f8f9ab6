// Ports that React Native itself serves: timers, the launch screen, the log and links.
import { Linking } from 'react-native';
import BootSplash from 'react-native-bootsplash';
import { isOpenableUrl, type LinkingPort } from '../linking';
import type { LogPort } from '../log';
import type { SplashPort } from '../splash';
import type { TimerHandle, TimersPort } from '../timers';

/**
 * JavaScript timers. They run while the app runs; a phone stops the app's JavaScript some time after it
 * goes to the background, and no kept library changes that (the sync catches up when the app returns).
 */
export const nativeTimers: TimersPort = {
  startBackgroundTimer: (callback, periodMs): TimerHandle => ({
    id: setInterval(callback, periodMs) as unknown as number,
  }),
  stopBackgroundTimer: (handle) => clearInterval(handle.id),
};

/** The launch screen of react-native-bootsplash (generated into the native projects by its CLI). */
export const bootSplash: SplashPort = {
  hide: () => void BootSplash.hide({ fade: true }).catch(() => undefined),
};

/** The device log (logcat, the Xcode console); the token never reaches here (see the store's logger). */
export const consoleLog: LogPort = {
  write: (message, detail) => (detail === undefined ? console.log(message) : console.log(message, detail)),
};

export const nativeLinking: LinkingPort = {
  async openUrl(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
