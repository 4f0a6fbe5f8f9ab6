/*
 * Checks that the day and night palettes stay readable, by computing the contrast ratio of listed
 * colour pairs in each. Two lists name a foreground and its ground, one for text with the 4.5:1
 * limit and one for marks with 3:1, and both run against both palettes. A last test holds the
 * palettes to the same names and to the six-digit form that the calculation relies on.
 */
import { describe, expect, it } from 'vitest';
import { nightPalette } from './nightPalette';
import { dayPalette, type ColorName, type Palette } from './palettes';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It needs the "#RRGGBB"
 * form, because the channels are cut out at fixed positions.
 */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    // Undoes the sRGB curve, since light adds up only in linear values: a short straight part near
    // black, a power curve above it.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  // Offsets 1, 3 and 5 skip the "#" and land on red, green and blue.
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
  return (light + 0.05) / (dark + 0.05);
}

// [text or icon, the ground it is drawn on] as the screens pair them.
const TEXT_ON_GROUND: readonly [ColorName, ColorName][] = [
  ['AppBlackColor', 'WHITECOLOR'],
  ['AppBlackColor', 'LIGHTCOLOR'],
  ['AppBlackColor', 'ASHBOXCOLOR'],
  ['AppBlackColor', 'NOTIFYBGCOLOR'],
  ['AppBlackColor', 'CHOSENBG'],
  ['QUESTIONCOLOR', 'WHITECOLOR'],
  ['MODALTEXTCOLOR', 'WHITECOLOR'],
  ['DARKCOLOR', 'WHITECOLOR'],
  ['BLACKCOLOR', 'WHITECOLOR'],
  ['DARKASHCOLOR', 'WHITECOLOR'],
  ['DARKASHCOLOR', 'LIGHTCOLOR'],
  ['DARKASHCOLOR', 'ASHBOXCOLOR'],
  ['PRIMARYCOLOR', 'WHITECOLOR'],
  ['PRIMARYCOLOR', 'LIGHTCOLOR'],
  ['PRIMARYCOLOR', 'ASHBOXCOLOR'],
  ['PRIMARYCOLOR', 'CHOSENBG'],
  ['TABHEADCOLOR', 'WHITECOLOR'],
  ['ERRORCOLOR', 'WHITECOLOR'],
  ['ERRORCOLOR', 'ERRORBG'],
  ['ERRORCOLOR', 'LIGHTCOLOR'],
  ['REDCOLOR', 'WHITECOLOR'],
  ['DEFECASSIGNEDTEXTCOLOR', 'WHITECOLOR'],
  ['GREENCOLOR', 'WHITECOLOR'],
  ['WHITECOLOR', 'PRIMARYCOLOR'],
  ['WHITECOLOR', 'DARKBLUECOLOR'],
  ['WHITECOLOR', 'ERRORCOLOR'],
  ['WHITECOLOR', 'REDCOLOR'],
  ['WHITECOLOR', 'GREENCOLOR'],
  ['WHITECOLOR', 'BADGEBG'],
  ['WHITECOLOR', 'BUTTONCOLOR'],
];

// Controls, icons and the focus ring need 3:1 against what is around them (the warning's yellow and the
// borders are drawn beside words that say the same, and are left out).
const MARK_ON_GROUND: readonly [ColorName, ColorName][] = [
  ['FocusColor', 'WHITECOLOR'],
  ['FocusColor', 'LIGHTCOLOR'],
  ['BUTTONCOLOR', 'WHITECOLOR'],
  ['ASHCOLOR', 'WHITECOLOR'],
  ['CHECKCOLOR', 'WHITECOLOR'],
  ['SECONDARYCOLOR', 'WHITECOLOR'],
  // The home screen's task buttons: a white icon in a coloured round.
  ['WHITECOLOR', 'VehicleCheckBG'],
  ['WHITECOLOR', 'ReportDefectBG'],
  ['WHITECOLOR', 'ReportAccidentBG'],
];

describe.each([
  ['day', dayPalette],
  ['night', nightPalette],
] as [string, Palette][])('the %s palette', (_name, palette) => {
  it('gives every text at least 4.5:1 on its ground', () => {
    // Collects the failing pairs as text rather than asserting inside a loop, so one run reports
    // each weak pair with its ratio.
    const weak = TEXT_ON_GROUND.map(([text, ground]) => [
      text,
      ground,
      contrast(palette[text], palette[ground]),
    ])
      .filter(([, , ratio]) => (ratio as number) < 4.5)
      .map(([text, ground, ratio]) => `${text} on ${ground}: ${(ratio as number).toFixed(2)}`);
    expect(weak).toEqual([]);
  });

  it('gives every control, icon and the focus ring at least 3:1', () => {
    const weak = MARK_ON_GROUND.map(([mark, ground]) => [
      mark,
      ground,
      contrast(palette[mark], palette[ground]),
    ])
      .filter(([, , ratio]) => (ratio as number) < 3)
      .map(([mark, ground, ratio]) => `${mark} on ${ground}: ${(ratio as number).toFixed(2)}`);
    expect(weak).toEqual([]);
  });
});

it('names the same colours in both palettes, each a #RRGGBB value', () => {
  // Sorted, because the keys come in the order they are written and only the set of names matters.
  expect(Object.keys(nightPalette).sort()).toEqual(Object.keys(dayPalette).sort());
  // A short "#FFF" would leave nothing to parse at offset 5 and give NaN, which is not below any
  // limit, so the contrast tests would not report it.
  for (const value of [...Object.values(dayPalette), ...Object.values(nightPalette)])
    expect(value).toMatch(/^#[0-9A-F]{6}$/i);
});
