import { useSyncExternalStore } from 'react';
import { activeLanguage, onLanguageChange } from './i18n';
import type { Language } from './languages';

/** The active language; the component drawing with it draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, activeLanguage, activeLanguage);
}
