import { themeColor } from '../platform/themeColors';
import { FixedColors, dayPalette, type ColorName, type Palette } from './theme/palettes';

/**
 * The app's named colours, as styles write them: each of the palette's follows the theme (day or night),
 * see theme/palettes.ts for the values and the contrast they keep; the fixed ones (paper, photo
 * backdrops, shadows) stay as they are. Each is read when asked for, so what is drawn later (an icon's
 * colour) takes the palette shown then.
 */
const themed = {} as Palette;
for (const name of Object.keys(dayPalette) as ColorName[])
  Object.defineProperty(themed, name, { enumerable: true, get: () => themeColor(name, dayPalette[name]) });

export const Colors: Palette & typeof FixedColors = Object.assign(themed, FixedColors);

export type { ColorName };
