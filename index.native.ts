// The phone entry (Metro's, for Android and iOS): installs the phone's ports, then runs the same start-up
// as the web entry (src/app/boot.ts). The native host starts the registered root itself.
import type { ReactNode } from 'react';
import { AppRegistry } from 'react-native';
import { flushState } from './src/state';
import { runEntry } from './src/app/entry';
import { applySettings } from './src/config/settings';
import { installPlatform, platform } from './src/platform';
import { createNativePlatform } from './src/platform/native';
import { rememberLaunchOptions } from './src/platform/native/launchOptions';
import phoneSettings from './settings.native.json';

// A phone has no page to fetch config.json beside: its settings are built in from this file.
applySettings(phoneSettings as Record<string, unknown>);
installPlatform(createNativePlatform());
platform()
  .sqlite.open('driver.db')
  .catch((error: unknown) => platform().log.write('database did not open', String(error)));
// The persisted copy lags a little behind the state; write it out before the system may stop the app.
platform().appState.subscribe((state) => {
  if (state === 'background') void flushState();
});
// The host starts the root with its launch options; the Android host says there whether the tap on a
// notification started the app (see src/platform/native/launchOptions.ts). The wrapper adds nothing.
AppRegistry.setWrapperComponentProvider((appParameters) => {
  rememberLaunchOptions((appParameters as { initialProps?: unknown } | undefined)?.initialProps);
  return LaunchOptionsSeen;
});
function LaunchOptionsSeen({ children }: { children?: ReactNode }) {
  return children;
}
runEntry();
