import type { LocalePort } from '../locale';

/** The device's languages as a test sets them, and the last language and direction the app applied. */
export class SettableLocale implements LocalePort {
  applied: { language: string; rightToLeft: boolean } | undefined;

  constructor(public languages: readonly string[] = ['en-GB']) {}

  preferredLanguages(): readonly string[] {
    return this.languages;
  }

  applyLanguage(language: string, rightToLeft: boolean): void {
    this.applied = { language, rightToLeft };
  }
}
