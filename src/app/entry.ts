import { AppRegistry } from 'react-native';
import { connectErrorReport } from '../net/errorReport';
import { platform } from '../platform';
import { handleBackgroundMessage } from '../state/backgroundPush';
import { Root } from './Root';

export const appName = 'Mobiro';
export const displayName = 'Mobiro';

/**
 * Runs once at load: the error report for failed requests, the background push handler (the platform may
 * start the app only to deliver a message), then the root is registered under the app's name.
 */
export function runEntry(): void {
  connectErrorReport();
  platform().push.setBackgroundMessageHandler(handleBackgroundMessage);
  AppRegistry.registerComponent(appName, () => Root);
}

/**
 * Mounts the registered root into the page's root element. Answers how to take it out again, where the
 * platform can (the page, when it has to show something else instead); elsewhere that does nothing.
 */
export function mountRoot(rootTag: unknown): () => void {
  const mounted = AppRegistry.runApplication(appName, { rootTag, initialProps: {} }) as unknown as
    { unmount?: () => void } | undefined;
  return () => mounted?.unmount?.();
}
