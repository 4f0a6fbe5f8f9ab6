/** The languages the app speaks; English is the source every other catalogue translates. */
export const LANGUAGES = ['en', 'pl', 'ro', 'es', 'ar'] as const;

export type Language = (typeof LANGUAGES)[number];

export const SOURCE_LANGUAGE = 'en' satisfies Language;

/** Each language's name in itself, as the Settings list shows it whatever language is active. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  pl: 'Polski',
  ro: 'Română',
  es: 'Español',
  ar: 'العربية',
};

/**
 * Texts whose ids start so are the ones shown before sign-in (and the furniture around every screen): their
 * English travels in the first load. The rest of the English catalogue comes with the signed-in screens.
 */
export const FIRST_SCREEN_ID_PREFIXES: readonly string[] = [
  'common.',
  'network.',
  'signIn.',
  'account.',
  'start.',
];

export function isFirstScreenId(id: string): boolean {
  return FIRST_SCREEN_ID_PREFIXES.some((prefix) => id.startsWith(prefix));
}

const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set<Language>(['ar']);

export function isRightToLeft(language: Language): boolean {
  return RIGHT_TO_LEFT.has(language);
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The first of the device's languages (BCP 47 tags, most preferred first) the app speaks, matched on the
 * language subtag ("pl-PL" is Polish, "es-419" Spanish); English when none is.
 */
export function languageForDevice(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return SOURCE_LANGUAGE;
}
