// Plain arithmetic of map views, shared by the platforms' maps.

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
