import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { platform } from '../platform';
import { startLanguageOnce, useLanguage } from './i18n';
import { startThemeOnce, useScheme } from './theme';

/** The driver's language and theme, read and applied at start (once; later calls share the first). */
export function startPreferences(): Promise<unknown> {
  return Promise.allSettled([startThemeOnce(), startLanguageOnce()]);
}

/**
 * Shows its children once the driver's language and theme are applied, and draws them afresh in a new
 * language (every text, header and tab title is read again; the screen shown stays, its address kept),
 * and in a new theme where views keep the colours they were drawn with (a phone).
 */
export function PreferencesGate({ children }: { children: ReactNode }) {
  const language = useLanguage();
  const scheme = useScheme();
  const redraw = platform().display.redrawsOnChange ? `/${scheme}` : '';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startPreferences().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <Fragment key={language + redraw}>{children}</Fragment> : null;
}
