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

/**
 * A stored position answer ("latitude,longitude", both numbers within range), or undefined when the text
 * is not one.
 */
export function answeredPosition(answer: unknown): Coordinates | undefined {
  if (typeof answer !== 'string') return undefined;
  const parts = answer.split(',');
  if (parts.length !== 2) return undefined;
  const [latitude, longitude] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (!isNumber(latitude) || !isNumber(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * Where a map question opens: at its answer when it has one (a form continued from its draft), else at
 * the driver's last known position or the default one.
 */
export function openingPosition(
  answer: unknown,
  location?: { latitude?: unknown; longitude?: unknown } | null,
): Coordinates {
  return answeredPosition(answer) ?? startPosition(location);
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
