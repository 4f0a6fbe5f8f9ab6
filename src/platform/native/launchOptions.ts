// What the phone's host tells the app about this launch, kept for the push port. Apart from React Native,
// so that it runs under Node.

/**
 * The launch options (the root's initial properties) of this launch. The Android host sets
 * `openedFromNotification` to 1 when the activity was started by tapping a notification (in
 * MainActivity's `getLaunchOptions`, from the launching intent); iOS and the web never set it.
 */
let launch: Record<string, unknown> = {};

/** Remembers the launch options the host started the root with (called once, as the root mounts). */
export function rememberLaunchOptions(initialProps: unknown): void {
  launch = initialProps !== null && typeof initialProps === 'object' ? { ...(initialProps as object) } : {};
}

/** 1 when this launch came from tapping a notification, else 0 (read from the given options). */
export function openedFromNotificationFlag(options: Record<string, unknown> = launch): 0 | 1 {
  const flag = options.openedFromNotification;
  return flag === 1 || flag === true || flag === '1' || flag === 'true' ? 1 : 0;
}
