// The day and night themes: automatic (the system's setting, followed as it changes), or the driver's
// choice, kept on the device apart from the signed-in state so that it outlives a sign-out.
import { Appearance } from 'react-native';
import { platform } from '../../platform';
import { dayPalette, type Palette } from './palettes';

export type ThemeChoice = 'automatic' | 'day' | 'night';
export type Scheme = 'day' | 'night';

export const THEME_CHOICES: readonly ThemeChoice[] = ['automatic', 'day', 'night'];

const THEME_CHOICE_KEY = 'mobiro:theme';

let choice: ThemeChoice = 'automatic';
let scheme: Scheme | undefined;
let palette: Palette = dayPalette;
const listeners = new Set<() => void>();

let night: Promise<Palette> | undefined;

/** The night palette, fetched the first time it is shown (a failed fetch may be tried again). */
function nightPalette(): Promise<Palette> {
  night ??= import('./nightPalette').then(
    (module) => module.nightPalette,
    (error: unknown) => {
      night = undefined;
      throw error;
    },
  );
  return night;
}

function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);
}

function systemScheme(): Scheme {
  return Appearance.getColorScheme() === 'dark' ? 'night' : 'day';
}

let latestApply = 0;

/**
 * Shows the scheme the choice asks for now. When calls overlap (the night palette still loading), the
 * last one wins; a palette that cannot be loaded leaves the colours as they are.
 */
async function apply(): Promise<void> {
  const request = ++latestApply;
  const next = choice === 'automatic' ? systemScheme() : choice;
  if (next === scheme) return;
  let colors: Palette;
  try {
    colors = next === 'night' ? await nightPalette() : dayPalette;
  } catch (error) {
    platform().log.write('night colours not loaded', String(error));
    return;
  }
  if (request !== latestApply) return;
  scheme = next;
  palette = colors;
  platform().display.applyColors(colors, next === 'night');
  for (const listener of [...listeners]) listener();
}

export function activeScheme(): Scheme {
  return scheme ?? 'day';
}

/** The colours shown now, as plain values, for what mixes them itself (the navigators' theme). */
export function activePalette(): Palette {
  return palette;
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
    const first = apply();
    Appearance.addChangeListener(() => {
      if (choice === 'automatic') void apply();
    });
    try {
      const stored = await platform().keyValue.getItem(THEME_CHOICE_KEY);
      if (isThemeChoice(stored)) choice = stored;
    } catch {
      // Unreadable: the automatic theme stands.
    }
    await first;
    await apply();
  })();
  return started;
}

/** Keeps the driver's choice and shows it at once. */
export async function chooseTheme(next: ThemeChoice): Promise<void> {
  choice = next;
  const shown = apply();
  for (const listener of [...listeners]) listener();
  await shown;
  if (next === 'automatic') await platform().keyValue.removeItem(THEME_CHOICE_KEY);
  else await platform().keyValue.setItem(THEME_CHOICE_KEY, next);
}
