import type { InstallPort } from '../install';

/** A phone app is installed from its store: nothing to offer from inside it. */
export const nativeInstall: InstallPort = {
  available: () => false,
  onAvailabilityChange: () => () => undefined,
  install: async () => false,
};
