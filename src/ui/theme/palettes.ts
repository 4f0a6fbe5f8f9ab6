/**
 * The app's two palettes. Day is for reading outdoors (dark text on white or light grey); night keeps the
 * same pairs of text and ground the other way round (light text on dark grounds, and on a coloured button
 * the surface colour as its text), so every text colour stays at least 4.5:1 against the ground it sits on
 * in both (see palettes.test.ts).
 */
export const dayPalette = {
  /** Buttons, active marks, busy indicators. */
  PRIMARYCOLOR: '#0B4F8A',
  /** Inactive tab icons and secondary buttons. */
  BUTTONCOLOR: '#5B6B7F',
  BORDERCOLOR: '#B8C3CF',
  /** A button drawn faded while it cannot be used. */
  BUTTONBLOCKCOLOR: '#9DB2C7',
  ERRORCOLOR: '#B3261E',
  SECONDARYCOLOR: '#E37400',
  /** Cards, sheets, headers: the surface everything sits on; also the text on a coloured button. */
  WHITECOLOR: '#FFFFFF',
  DARKCOLOR: '#14202C',
  /** The screens' ground. */
  LIGHTCOLOR: '#F3F5F8',
  /** Error borders and error texts. */
  REDCOLOR: '#C62828',
  GREENCOLOR: '#1E7A34',
  ASHCOLOR: '#7C8997',
  ASHBOXCOLOR: '#EDF0F4',
  DARKBLUECOLOR: '#083A66',
  DARKASHCOLOR: '#56626F',
  /** Body text. */
  AppBlackColor: '#1B2631',
  QUESTIONCOLOR: '#24313E',
  SEPERATORCOLOR: '#DCE2E9',
  LightGrey: '#D0D5DB',
  BORDERBOTTOMCOLOR: '#DFE4EA',
  BORDERTOP: '#DFE4EA',
  TABHEADCOLOR: '#0B4F8A',
  BADGEBG: '#D32F2F',
  /** The three task buttons of the home screen. */
  VehicleCheckBG: '#0B4F8A',
  ReportDefectBG: '#C25E00',
  ReportAccidentBG: '#B3261E',
  /** Header titles and strong text. */
  BLACKCOLOR: '#000000',
  /** Border of the field being edited, and the focus ring. */
  FocusColor: '#1668C7',
  WARNINGCOLOR: '#E8A200',
  CHECKCOLOR: '#1E7A34',
  /** Background of the round notice icons. */
  NOTIFYBGCOLOR: '#FFF3DC',
  MODALTEXTCOLOR: '#24313E',
  DEFECASSIGNEDTEXTCOLOR: '#B3261E',
  /** The ground of a chosen option. */
  CHOSENBG: '#E7F0F9',
  /** The ground of a message about something refused. */
  ERRORBG: '#FDECEA',
  /** A map's sea, under the land drawn from the shipped outlines. */
  MAPSEA: '#E8EDF2',
  /** The land of a map's own base layer. */
  MAPLAND: '#E6E1D3',
  /** Coasts; and, dashed, the borders between countries. */
  MAPCOAST: '#7C8C99',
  MAPBORDER: '#A39B89',
  /** The grid drawn where there is no land and no tile. */
  MAPGRID: '#D3DCE5',
};

export type ColorName = keyof typeof dayPalette;
export type Palette = Readonly<Record<ColorName, string>>;

/**
 * Colours that stay as they are in both themes: a signature is black on white paper, and photos, videos
 * and the camera are shown on black; shadows are always dark.
 */
export const FixedColors = {
  PAPER: '#FFFFFF',
  INK: '#000000',
  PHOTOBACKDROP: '#000000',
  /** Text and icons over a photo, a video or the camera. */
  ONPHOTO: '#FFFFFF',
  SHADOW: '#000000',
} as const;
