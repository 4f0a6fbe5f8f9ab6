import { defaultLatitude, defaultLongitude } from '../../net/constants';
import type { Coordinates } from '../../platform/location';

export { wrappedLongitude, zoomForSpan } from '../../platform/mapMath';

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
