/** The device's language and the direction the whole app is laid out in. */
export interface LocalePort {
  /** The languages the person chose on the device, most preferred first, as BCP 47 tags ("pl-PL", "ar"). */
  preferredLanguages(): readonly string[];
  /**
   * Names the language of everything the app shows and lays the app out right to left or left to right.
   * Takes effect at once where the platform can (a page); a phone's system applies a new direction when
   * the app next starts.
   */
  applyLanguage(language: string, rightToLeft: boolean): void;
}
