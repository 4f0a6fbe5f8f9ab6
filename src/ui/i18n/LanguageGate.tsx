import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { activeLanguage, onLanguageChange } from './i18n';
import type { Language } from './languages';
import { startLanguageOnce } from './languageChoice';

/** The active language; the component drawing with it draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, activeLanguage, activeLanguage);
}

/**
 * Shows its children once the driver's language is loaded, and draws them afresh in a new language
 * (every text, header and tab title is read again; the screen shown stays, its address kept).
 */
export function LanguageGate({ children }: { children: ReactNode }) {
  const language = useLanguage();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startLanguageOnce().finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <Fragment key={language}>{children}</Fragment> : null;
}
