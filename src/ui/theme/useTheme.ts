import { useSyncExternalStore } from 'react';
import { activeScheme, onThemeChange, themeChoice, type Scheme, type ThemeChoice } from './theme';

/** The scheme shown now ("day" or "night"), for what draws with plain values (maps, pictures). */
export function useScheme(): Scheme {
  return useSyncExternalStore(onThemeChange, activeScheme, activeScheme);
}

/** The driver's choice, for the Settings list. */
export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(onThemeChange, themeChoice, themeChoice);
}
