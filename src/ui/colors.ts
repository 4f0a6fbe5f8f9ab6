/**
 * The app's named colours. Chosen for reading outdoors on a phone: dark text on white or light grey,
 * and every text colour at least 4.5:1 against the background it sits on.
 */
export const Colors = {
  /** Buttons, active marks, busy indicators. */
  PRIMARYCOLOR: '#0B4F8A',
  /** Inactive tab icons and secondary buttons. */
  BUTTONCOLOR: '#5B6B7F',
  BORDERCOLOR: '#B8C3CF',
  /** A button drawn faded while it cannot be used. */
  BUTTONBLOCKCOLOR: '#9DB2C7',
  ERRORCOLOR: '#B3261E',
  SECONDARYCOLOR: '#E37400',
  WHITECOLOR: '#FFFFFF',
  DARKCOLOR: '#14202C',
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
  BLACKCOLOR: '#000000',
  /** Border of the field being edited. */
  FocusColor: '#1668C7',
  WARNINGCOLOR: '#E8A200',
  CHECKCOLOR: '#1E7A34',
  /** Background of the round notice icons. */
  NOTIFYBGCOLOR: '#FFF3DC',
  MODALTEXTCOLOR: '#24313E',
  DEFECASSIGNEDTEXTCOLOR: '#B3261E',
} as const;

export type ColorName = keyof typeof Colors;
