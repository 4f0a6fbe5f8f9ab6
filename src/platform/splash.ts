export interface SplashPort {
  /** Hides the launch screen shown while the app loads. */
  hide(): void;
}
