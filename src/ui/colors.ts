import { themeColor } from '../platform/themeColors';
import { FixedColors, dayPalette, nightPalette, type ColorName, type Palette } from './theme/palettes';

/**
 * The app's named colours, as styles write them: each of the palette's follows the theme (day or night),
 * see theme/palettes.ts for the values and the contrast they keep; the fixed ones (paper, photo
 * backdrops, shadows) stay as they are.
 */
export const Colors: Palette & typeof FixedColors = {
  ...(Object.fromEntries(
    (Object.keys(dayPalette) as ColorName[]).map((name) => [
      name,
      themeColor(name, dayPalette[name], nightPalette[name]),
    ]),
  ) as Palette),
  ...FixedColors,
};

export type { ColorName };
