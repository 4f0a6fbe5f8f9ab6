// The app's own texts at run time: one Lingui instance holding English (in the first load) and the one
// other catalogue the driver chose, fetched only when chosen. Texts from the service never pass here.
import { setupI18n, type Messages } from '@lingui/core';
import type { MessageId, MessageValues } from './catalogue';
import { messages as sourceMessages } from './compiled/en';
import { SOURCE_LANGUAGE, type Language } from './languages';

type CompiledCatalogue = { messages: Messages };

const otherCatalogues: Readonly<Record<Exclude<Language, 'en'>, () => Promise<CompiledCatalogue>>> = {
  pl: () => import('./compiled/pl'),
  ro: () => import('./compiled/ro'),
  es: () => import('./compiled/es'),
  ar: () => import('./compiled/ar'),
};

const i18n = setupI18n({ locale: SOURCE_LANGUAGE, messages: { [SOURCE_LANGUAGE]: { ...sourceMessages } } });

const listeners = new Set<() => void>();

let appTexts: Promise<void> | undefined;

/**
 * Loads the English texts of the signed-in screens (the other languages carry theirs whole). The
 * signed-in screens wait for it beside their own code; a failed load may be tried again.
 */
export function loadAppTexts(): Promise<void> {
  appTexts ??= import('./compiled/enApp').then(
    ({ messages }) => i18n.load(SOURCE_LANGUAGE, messages),
    (error: unknown) => {
      appTexts = undefined;
      throw error;
    },
  );
  return appTexts;
}

/** The text `id` in the active language, its placeholders filled from `values`. */
export function t(id: MessageId, values?: MessageValues): string {
  return i18n._(id, values);
}

export function activeLanguage(): Language {
  return i18n.locale as Language;
}

const loadedLanguages = new Set<Language>([SOURCE_LANGUAGE]);
let latestRequest = 0;

/**
 * Fetches the language's catalogue (once) and makes it the active one (the catalogues' test makes sure
 * each has every text). When calls overlap, the last one asked for wins.
 */
export async function activateLanguage(language: Language): Promise<void> {
  const request = ++latestRequest;
  if (language !== SOURCE_LANGUAGE && !loadedLanguages.has(language)) {
    const { messages } = await otherCatalogues[language]();
    i18n.load(language, messages);
    loadedLanguages.add(language);
  }
  if (request !== latestRequest || i18n.locale === language) return;
  i18n.activate(language);
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the active language; answers how to stop. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
