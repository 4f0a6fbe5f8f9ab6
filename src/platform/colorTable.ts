// How a phone's styles follow a change of theme. React Native styles hold plain values, made once when
// their module loads; a style attribute's preprocessor, though, runs each time a view takes its style. So
// every named colour is written in styles in a spelling of its own (the same colour: "#0B4F8AFF",
// "#0b4f8aff", "rgb(11,79,138)", ...), unique to that name, and the preprocessor reads the
// name back from the spelling and gives the colour of the palette shown now, whichever palette the style
// was made in. Views redrawn after a change take the new colours.

/**
 * The spellings of one "#RRGGBB" colour, in the order they are handed out: none is the way code writes a
 * colour by hand ("#0B4F8A", "#0b4f8a", "rgba(0, 0, 0, 0.6)"), so a fixed colour is never read as a name.
 */
function spellings(hex: string): string[] {
  const upper = hex.toUpperCase();
  const lower = hex.toLowerCase();
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return [
    `${upper}FF`,
    `${lower}ff`,
    `${upper}ff`,
    `${lower}FF`,
    `rgb(${r},${g},${b})`,
    `rgba(${r},${g},${b},1)`,
    `rgb(${r} ${g} ${b})`,
    `rgba(${r}, ${g}, ${b}, 1.0)`,
  ];
}

const HEX = /^#[0-9a-f]{6}$/i;

export interface ColorTable {
  /** The spelling of `name` in the palette shown now; `day` is its value until a palette is shown. */
  color(name: string, day: string): string;
  /** Shows `palette` from now on (names it lacks keep their value). */
  show(palette: Readonly<Record<string, string>>): void;
  /** A style's colour as the palette shown now has it; any other value as it is. */
  resolve(value: unknown): unknown;
}

export function createColorTable(): ColorTable {
  const shown = new Map<string, string>();
  /** Spelling → name, and (name, value) → spelling. */
  const names = new Map<string, string>();
  const spelled = new Map<string, string>();

  const spell = (name: string, value: string): string => {
    const key = `${name} ${value}`;
    const known = spelled.get(key);
    if (known !== undefined) return known;
    // A value that is not "#RRGGBB", or one whose spellings are all taken, is written as it is: it then
    // keeps its colour in both palettes (the palettes' test makes sure that never happens to theirs).
    const free = HEX.test(value) ? spellings(value).find((candidate) => !names.has(candidate)) : undefined;
    const spelling = free ?? value;
    if (free !== undefined) names.set(free, name);
    spelled.set(key, spelling);
    return spelling;
  };

  return {
    color(name, day) {
      if (!shown.has(name)) shown.set(name, day);
      return spell(name, shown.get(name) as string);
    },
    show(palette) {
      for (const [name, value] of Object.entries(palette)) {
        shown.set(name, value);
        spell(name, value);
      }
    },
    resolve(value) {
      if (typeof value !== 'string') return value;
      const name = names.get(value);
      return name === undefined ? value : (shown.get(name) ?? value);
    },
  };
}

/** The style attributes that hold a colour, each given the table's preprocessor on a phone. */
export const COLOR_STYLE_ATTRIBUTES = [
  'backgroundColor',
  'borderBlockColor',
  'borderBlockEndColor',
  'borderBlockStartColor',
  'borderBottomColor',
  'borderColor',
  'borderEndColor',
  'borderLeftColor',
  'borderRightColor',
  'borderStartColor',
  'borderTopColor',
  'color',
  'outlineColor',
  'overlayColor',
  'shadowColor',
  'textDecorationColor',
  'textShadowColor',
  'tintColor',
] as const;
