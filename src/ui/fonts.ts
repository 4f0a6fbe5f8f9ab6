import './poppins.css';

/** The Poppins faces by role; each name is a font family of its own (see poppins.css). */
export const Fonts = {
  REGULARFONT: 'Poppins-Regular',
  BOLDFONT: 'Poppins-Bold',
  /** Titles and buttons. */
  SEMIBOLDFONT: 'Poppins-SemiBold',
  /** Error texts and the password field. */
  LIGHTFONT: 'Poppins-Light',
  MEDIUMFONT: 'Poppins-Medium',
  ITALICFONT: 'Poppins-Italic',
} as const;

export type FontName = keyof typeof Fonts;
