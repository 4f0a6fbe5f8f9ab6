// See themeColors.ts. React Native styles hold plain values: the palette is the one the system asked for
// at start; a later change of the system's setting or the driver's choice applies when the app next starts.
import { Appearance } from 'react-native';

const nightAtStart = Appearance.getColorScheme() === 'dark';

export function themeColor(_name: string, day: string, night: string): string {
  return nightAtStart ? night : day;
}
