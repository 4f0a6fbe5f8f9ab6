import { defaultLatitude, defaultLongitude } from '../../net/constants';
import type { Coordinates } from '../../platform/location';

/** Degrees of latitude and of longitude that the map shows around its centre. */
export const REGION_SPAN = 0.0099;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The driver's last known position, each number taken alone, else the default position's. */
export function startPosition(location?: { latitude?: unknown; longitude?: unknown } | null): Coordinates {
  return {
    latitude: isNumber(location?.latitude) ? location.latitude : defaultLatitude,
    longitude: isNumber(location?.longitude) ? location.longitude : defaultLongitude,
  };
}

/** Where the map moves for a tapped or dragged-to coordinate; a missing number comes from the start. */
export function movedTo(
  coordinate: { latitude?: unknown; longitude?: unknown } | null | undefined,
  start: Coordinates,
): Coordinates {
  return {
    latitude: isNumber(coordinate?.latitude) ? coordinate.latitude : start.latitude,
    longitude: isNumber(coordinate?.longitude) ? coordinate.longitude : start.longitude,
  };
}

/** A longitude folded back into -180..180 (a map that was panned round the world reports more). */
export function wrappedLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The zoom of a web map (256-pixel tiles) at which `span` degrees of latitude and of longitude around
 * `latitude` fit into a view of `width` by `height` pixels, in steps of a quarter.
 */
export function zoomForSpan(span: number, width: number, height: number, latitude: number): number {
  if (!(width > 0 && height > 0 && span > 0)) return 15;
  const stretch = 1 / Math.cos((Math.min(85, Math.abs(latitude)) * Math.PI) / 180);
  const byWidth = Math.log2((width * 360) / (256 * span));
  const byHeight = Math.log2((height * 360) / (256 * span * stretch));
  return Math.max(1, Math.min(19, Math.floor(Math.min(byWidth, byHeight) * 4) / 4));
}
