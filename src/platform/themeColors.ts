// Only the type checker reads this file: the web build takes themeColors.web.ts and the phone bundle
// themeColors.native.ts.

/**
 * How a named colour is written in styles, `day` being its value in the day palette. Styles are made once,
 * when their module loads, so on the web it is a CSS variable that the theme sets for the whole page
 * (every style follows a change at once); on a phone it is the colour of the palette shown now, in a
 * spelling that lets the styles made earlier follow a change too (see colorTable.ts).
 */
export declare function themeColor(name: string, day: string): string;
