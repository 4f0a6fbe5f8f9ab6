import { themeColor } from '../themeColors.web';

/** A colour of the map's own base layer, following the theme like the app's styles (see ui/theme). */
export function mapColor(
  name: 'MAPSEA' | 'MAPLAND' | 'MAPCOAST' | 'MAPBORDER' | 'MAPGRID',
  day: string,
): string {
  return themeColor(name, day);
}
