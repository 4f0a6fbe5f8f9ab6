/**
 * Contract for logging screen views, logins and app opens, returning nothing.
 */
export interface AnalyticsPort {
  logScreenView(event: { screen_name: string; screen_class: string }): void;
  logLogin(event: { method: string }): void;
  logAppOpen(): void;
}
