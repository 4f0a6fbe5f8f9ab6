import { StyleSheet } from 'react-native';
import { Colors } from './colors';
import { Fonts } from './fonts';

/** The shared look of screen headers. */
export const headerStyles = StyleSheet.create({
  header: {
    // As tall as its title needs (a long one wraps in a narrow window), never lower than usual.
    height: 'auto',
    minHeight: 64,
    backgroundColor: Colors.WHITECOLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BORDERBOTTOMCOLOR,
    shadowOpacity: 0,
    elevation: 0,
  },
  titleBlock: { alignItems: 'flex-start', justifyContent: 'center' },
  title: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 19,
    color: Colors.AppBlackColor,
    textAlign: 'left',
  },
  subtitle: {
    ...Fonts.REGULARFONT,
    fontSize: 13,
    color: Colors.DARKASHCOLOR,
    textAlign: 'left',
  },
  backButton: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
    borderRadius: 24,
  },
  backArrow: { width: 26, height: 26 },
  chatBlock: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.PRIMARYCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  /** Title of the plain headers of the signed-out screens: black, normal weight. */
  plainTitle: {
    ...Fonts.REGULARFONT,
    fontSize: 19,
    color: Colors.BLACKCOLOR,
  },
});
