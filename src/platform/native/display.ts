import type { DisplayPort } from '../display';
import { nativeColorTable } from '../themeColors.native';

/**
 * A phone's styles hold the colours' spellings (themeColors.native.ts): the table gives them the new
 * palette's values, and views take them when the tree is drawn again.
 */
export const nativeDisplay: DisplayPort = {
  redrawsOnChange: true,
  applyColors(colors) {
    nativeColorTable.show(colors);
  },
};
