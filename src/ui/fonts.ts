/**
 * The Poppins faces by role, as text style pieces: spread one into a text style (`...Fonts.REGULARFONT`).
 * Every face is the family "Poppins" at a weight: the web build loads the font package's faces (see
 * platform/web/fonts.ts); a phone build carries the font files under that family (see the README).
 */
export const Fonts = {
  REGULARFONT: { fontFamily: 'Poppins', fontWeight: '400' },
  BOLDFONT: { fontFamily: 'Poppins', fontWeight: '700' },
  /** Titles and buttons. */
  SEMIBOLDFONT: { fontFamily: 'Poppins', fontWeight: '600' },
  /** Error texts and the password field. */
  LIGHTFONT: { fontFamily: 'Poppins', fontWeight: '300' },
  MEDIUMFONT: { fontFamily: 'Poppins', fontWeight: '500' },
  ITALICFONT: { fontFamily: 'Poppins', fontWeight: '400', fontStyle: 'italic' },
} as const;

export type FontName = keyof typeof Fonts;
