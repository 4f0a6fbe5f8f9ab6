import { createNavigationContainerRef } from '@react-navigation/native';

/** The shell's navigation container, reachable from code outside any screen (push handlers). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** True while the shell's container is ready; the shell sets it. */
export const isReadyRef: { current: boolean } = { current: false };

/** Moves to a route when the shell is ready; otherwise does nothing (requests are not queued). */
export function navigate(name: string, params?: object): void {
  if (isReadyRef.current && navigationRef.isReady()) {
    navigationRef.navigate(name, params);
  }
}
