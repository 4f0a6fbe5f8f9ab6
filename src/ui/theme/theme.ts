// The day and night themes: automatic (the system's setting, followed as it changes), or the driver's
// choice, kept on the device apart from the signed-in state so that it outlives a sign-out.
import { Appearance } from 'react-native';
import { platform } from '../../platform';
import { dayPalette, nightPalette } from './palettes';

export type ThemeChoice = 'automatic' | 'day' | 'night';
export type Scheme = 'day' | 'night';

export const THEME_CHOICES: readonly ThemeChoice[] = ['automatic', 'day', 'night'];

const THEME_CHOICE_KEY = 'mobiro:theme';

let choice: ThemeChoice = 'automatic';
let scheme: Scheme | undefined;
const listeners = new Set<() => void>();

function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);
}

function systemScheme(): Scheme {
  return Appearance.getColorScheme() === 'dark' ? 'night' : 'day';
}

function apply(): void {
  const next = choice === 'automatic' ? systemScheme() : choice;
  if (next === scheme) return;
  scheme = next;
  platform().display.applyColors(next === 'night' ? nightPalette : dayPalette, next === 'night');
  for (const listener of [...listeners]) listener();
}

export function activeScheme(): Scheme {
  return scheme ?? systemScheme();
}

export function themeChoice(): ThemeChoice {
  return choice;
}

/** Calls `listener` after each change of the choice or of the scheme shown; answers how to stop. */
export function onThemeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let started: Promise<void> | undefined;

/**
 * At start: the system's scheme at once (so the first frame is right for most), then the kept choice;
 * from then on an automatic theme follows the system's setting.
 */
export function startThemeOnce(): Promise<void> {
  started ??= (async () => {
    apply();
    Appearance.addChangeListener(() => {
      if (choice === 'automatic') apply();
    });
    try {
      const stored = await platform().keyValue.getItem(THEME_CHOICE_KEY);
      if (isThemeChoice(stored)) choice = stored;
    } catch {
      // Unreadable: the automatic theme stands.
    }
    apply();
  })();
  return started;
}

/** Keeps the driver's choice and shows it at once. */
export async function chooseTheme(next: ThemeChoice): Promise<void> {
  choice = next;
  apply();
  for (const listener of [...listeners]) listener();
  if (next === 'automatic') await platform().keyValue.removeItem(THEME_CHOICE_KEY);
  else await platform().keyValue.setItem(THEME_CHOICE_KEY, next);
}
