// The phone's way of following a change of theme (platform/colorTable.ts), with the app's own palettes:
// styles made in either palette draw in the one shown now, and a colour written by hand stays as it is.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { COLOR_STYLE_ATTRIBUTES, createColorTable } from '../../platform/colorTable';
import { nightPalette } from './nightPalette';
import { dayPalette, FixedColors, type ColorName } from './palettes';

// React Native's own colour parser, as the phone reads a style's colour.
const normalizeColor = createRequire(import.meta.url)('@react-native/normalize-colors') as (
  color: string,
) => number | null;

const names = Object.keys(dayPalette) as ColorName[];

/** A table that has handed out every name's spelling in both palettes, day first as at start. */
function bothPalettesSpelled() {
  const table = createColorTable();
  const day = Object.fromEntries(names.map((name) => [name, table.color(name, dayPalette[name])]));
  table.show(nightPalette);
  const night = Object.fromEntries(names.map((name) => [name, table.color(name, dayPalette[name])]));
  return { table, day, night };
}

describe('the colours of a phone’s styles', () => {
  it('spells every colour of both palettes once, as the same colour, never as code writes one by hand', () => {
    const { day, night } = bothPalettesSpelled();
    const spelled = [...Object.values(day), ...Object.values(night)];
    expect(new Set(spelled).size).toBe(spelled.length);
    for (const name of names) {
      expect(normalizeColor(day[name] as string), name).toBe(normalizeColor(dayPalette[name]));
      expect(normalizeColor(night[name] as string), name).toBe(normalizeColor(nightPalette[name]));
    }
    const byHand = new Set(
      [...Object.values(dayPalette), ...Object.values(nightPalette), ...Object.values(FixedColors)].flatMap(
        (value) => [value, value.toLowerCase(), value.toUpperCase()],
      ),
    );
    expect(spelled.filter((spelling) => byHand.has(spelling))).toEqual([]);
  });

  it('draws a style made in either palette in the one shown now, back and forth', () => {
    const { table, day, night } = bothPalettesSpelled();
    // Shared values that part in the other palette: night's error red is also its badge and accident red.
    const cases: ColorName[] = ['ERRORCOLOR', 'BADGEBG', 'ReportAccidentBG', 'WHITECOLOR', 'BORDERTOP'];
    for (const name of cases) {
      expect(table.resolve(day[name])).toBe(nightPalette[name]);
      expect(table.resolve(night[name])).toBe(nightPalette[name]);
    }
    table.show(dayPalette);
    for (const name of cases) {
      expect(table.resolve(day[name])).toBe(dayPalette[name]);
      expect(table.resolve(night[name])).toBe(dayPalette[name]);
    }
    // What is asked for now is spelled in the palette shown now.
    expect(normalizeColor(table.color('LIGHTCOLOR', dayPalette.LIGHTCOLOR))).toBe(
      normalizeColor(dayPalette.LIGHTCOLOR),
    );
  });

  it.each([
    ['a fixed colour', FixedColors.PAPER],
    ['a hand-written colour with the value of a named one', dayPalette.WHITECOLOR],
    ['a translucent shade', 'rgba(0,0,0,0.6)'],
    ['a colour already processed', 0xff0000ff],
    ['no colour', undefined],
  ])('leaves %s as it is', (_what, value) => {
    const { table } = bothPalettesSpelled();
    expect(table.resolve(value)).toBe(value);
  });

  it('covers every colour attribute React Native styles have', () => {
    const require = createRequire(import.meta.url);
    const source = require('node:fs').readFileSync(
      require.resolve('react-native/Libraries/Components/View/ReactNativeStyleAttributes.js'),
      'utf8',
    ) as string;
    const colorAttributes = [...source.matchAll(/^\s+(\w+): colorAttribute,$/gm)].map((match) => match[1]);
    expect(colorAttributes.length).toBeGreaterThan(10);
    expect([...COLOR_STYLE_ATTRIBUTES].sort()).toEqual([...new Set(colorAttributes)].sort());
  });
});
