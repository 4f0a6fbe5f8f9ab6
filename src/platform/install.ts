/** Installing the app from where it runs (a browser's "add to home screen"). */
export interface InstallPort {
  /** Whether the platform offers to install the app now. */
  available(): boolean;
  /** Calls `listener` when that changes (offered, or installed); answers how to stop. */
  onAvailabilityChange(listener: () => void): () => void;
  /** Shows the platform's own install dialog; answers whether the person installed the app. */
  install(): Promise<boolean>;
}
