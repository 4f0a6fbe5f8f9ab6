/*
 * Runs the theme module against the Node platform, reading its effects from the recorded display
 * colours and the key-value store. The module's choice, scheme and start promise outlive a test,
 * so the second test goes on from the state the first one leaves.
 */
import { expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { nightPalette } from './nightPalette';
import { dayPalette } from './palettes';
import {
  activePalette,
  activeScheme,
  chooseTheme,
  onThemeChange,
  startThemeOnce,
  themeChoice,
} from './theme';

it('starts from the kept choice, applies each choice at once and keeps it, automatic following the system', async () => {
  const ports = createNodePlatform();
  installPlatform(ports);
  // Must come before the start, which reads the kept choice only once.
  await ports.keyValue.setItem('mobiro:theme', 'night');
  await startThemeOnce();
  expect(themeChoice()).toBe('night');
  expect(ports.display.applied).toEqual({ colors: nightPalette, dark: true });

  const seen: string[] = [];
  const stop = onThemeChange(() => seen.push(`${themeChoice()}/${activeScheme()}`));
  // Under Node the system asks for light colours.
  await chooseTheme('automatic');
  expect(ports.display.applied).toEqual({ colors: dayPalette, dark: false });
  // Automatic is kept as the absence of the key.
  expect(await ports.keyValue.getItem('mobiro:theme')).toBeNull();
  await chooseTheme('day');
  expect(await ports.keyValue.getItem('mobiro:theme')).toBe('day');
  stop();
  expect(seen.at(-1)).toBe('day/day');
  expect(seen).toContain('automatic/day');
});

it('keeps the last choice when an earlier one still waits for the night colours', async () => {
  const ports = createNodePlatform();
  installPlatform(ports);
  await startThemeOnce();
  await chooseTheme('day');
  // Not awaited: the night branch yields at its `await`, and the day call overtakes it. Day is
  // already shown, so that call returns early, but it has raised the request number and the night
  // result is discarded.
  const toNight = chooseTheme('night');
  const back = chooseTheme('day');
  await Promise.all([toNight, back]);
  expect(activeScheme()).toBe('day');
  expect(activePalette()).toBe(dayPalette);
  await chooseTheme('night');
  expect(activePalette()).toBe(nightPalette);
  expect(ports.display.applied).toEqual({ colors: nightPalette, dark: true });
  await chooseTheme('automatic');
});
